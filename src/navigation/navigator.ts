import type { ReactNode } from 'react';
import { ChangeNotifier } from '../helpers/change_notifier';
import type { RouteArgList, RouteArgs, RouteName } from './route_names';

/**
 * The app's navigation: one stack of screens and dialogs. A screen is pushed
 * with its arguments already bound (`build`), and whoever pushed it may await
 * the value it is popped with. Screens below the top stay mounted; dialogs sit
 * on the same stack, so the system back button and a cleared stack treat them
 * like screens.
 */
export interface Route {
  /** Route name, such as "/dashboard"; the operations that return to a named entry look for it. */
  name?: string;
  build: () => ReactNode;
  /** The arguments the screen was built with, kept for tests and traces. */
  args?: unknown;
  kind?: 'page' | 'dialog';
  /** Dialogs only: the name a screen reader gives it; by default its title, else its first words. */
  label?: string;
  /** Dialogs only: whether back and a tap outside close it (the "Chargement..." dialog says no). */
  dismissible?: boolean;
  /**
   * Dialogs only: whether a tap outside closes it; defaults to `dismissible`.
   * False keeps a dialog the user must answer while back still closes it.
   */
  barrierDismissible?: boolean;
  /**
   * The screen's own answer to the system back button while it is on top:
   * return true when it handled the press (nothing is popped), false to let
   * the navigator pop it as usual.
   */
  onBack?: () => boolean;
}

export interface Entry {
  readonly key: number;
  readonly route: Route;
  readonly isDialog: boolean;
  /** Direction of the transition that brought the entry in. */
  enteredBy: 'push' | 'replace' | 'root';
}

/** Builds the route of one name from its arguments; `prefetch` starts loading its screen's code. */
export type RouteFactory<A> = ((args: A) => Route) & { prefetch?: () => Promise<unknown> };

/** The screens the navigator can open by name (the app's table is complete; tests give a few). */
export type NamedRoutes = { [K in RouteName]?: RouteFactory<RouteArgs[K]> };

interface Slot {
  entry: Entry;
  resolve: (value: unknown) => void;
}

export class Navigator extends ChangeNotifier {
  private slots: Slot[] = [];
  private readonly backHandlers = new Map<number, () => boolean>();
  private nextKey = 1;
  /** The last change, for the view's transition. */
  lastChange: { kind: 'push' | 'pop' | 'replace' | 'reset'; leaving?: Entry } = { kind: 'reset' };

  constructor(
    private readonly namedRoutes: NamedRoutes = {},
    /** Called when back is pressed on the last screen (the app closes on a phone). */
    private readonly onExit: () => void = () => undefined,
  ) {
    super();
  }

  get entries(): readonly Entry[] {
    return this.slots.map((s) => s.entry);
  }

  get top(): Entry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** The topmost screen (dialogs are not screens). */
  get topPage(): Entry | undefined {
    return [...this.slots].reverse().find((s) => !s.entry.isDialog)?.entry;
  }

  canPop(): boolean {
    return this.slots.length > 1;
  }

  /** Builds a named route. Unknown names are a programming error. */
  routeNamed<K extends RouteName>(name: K, ...args: RouteArgList<K>): Route {
    return this.build(name, args[0]);
  }

  private build(name: RouteName, args: unknown): Route {
    const make = this.namedRoutes[name] as RouteFactory<unknown> | undefined;
    if (!make) throw new Error(`Unknown route ${name}`);
    return { ...make(args), name };
  }

  /** Starts loading the code of the named screens, so that opening them later does not wait for it. */
  prefetch(...names: RouteName[]): Promise<unknown> {
    return Promise.all(names.map((name) => this.namedRoutes[name]?.prefetch?.() ?? Promise.resolve()));
  }

  /** Puts the first screen in place, without a transition; anything on the stack is closed. */
  setRoot(route: Route): void {
    this.closeAll();
    this.slots = [this.slot(route, 'root').slot];
    this.changed({ kind: 'reset' });
  }

  push<R = unknown>(route: Route): Promise<R | undefined> {
    const { slot, done } = this.slot<R>(route, 'push');
    this.slots.push(slot);
    this.changed({ kind: 'push' });
    return done;
  }

  pushNamed<R = unknown, K extends RouteName = RouteName>(
    name: K,
    ...args: RouteArgList<K>
  ): Promise<R | undefined> {
    return this.push<R>(this.routeNamed(name, ...args));
  }

  showDialog<R = unknown>(route: Omit<Route, 'kind'>): Promise<R | undefined> {
    return this.push<R>({ dismissible: true, ...route, kind: 'dialog' });
  }

  /** Closes the top entry with a result. Returns false when there is nothing to close. */
  pop(result?: unknown): boolean {
    if (this.slots.length <= 1) return false;
    const slot = this.slots.pop()!;
    slot.resolve(result);
    this.changed({ kind: 'pop', leaving: slot.entry });
    return true;
  }

  /** Closes one specific entry (a dialog that closes itself while another sits above it). */
  remove(entry: Entry, result?: unknown): void {
    const index = this.slots.findIndex((s) => s.entry === entry);
    if (index < 0) return;
    if (index === this.slots.length - 1) {
      if (this.slots.length > 1) this.pop(result);
      return;
    }
    const [slot] = this.slots.splice(index, 1);
    slot?.resolve(result);
    this.changed({ kind: 'pop', leaving: slot?.entry });
  }

  /** Replaces the top entry: it closes with `result`, the new one awaits its own. */
  replace<R = unknown>(route: Route, result?: unknown): Promise<R | undefined> {
    const old = this.slots.pop();
    old?.resolve(result);
    const { slot, done } = this.slot<R>(route, 'replace');
    this.slots.push(slot);
    this.changed({ kind: 'replace', leaving: old?.entry });
    return done;
  }

  replaceNamed<R = unknown, K extends RouteName = RouteName>(
    name: K,
    ...args: RouteArgList<K>
  ): Promise<R | undefined> {
    return this.replace<R>(this.routeNamed(name, ...args));
  }

  /** Clears the whole stack (dialogs included) and pushes one screen. */
  clearAndPush<R = unknown>(route: Route): Promise<R | undefined> {
    const leaving = this.top;
    this.closeAll();
    const { slot, done } = this.slot<R>(route, 'replace');
    this.slots = [slot];
    this.changed({ kind: 'replace', leaving });
    return done;
  }

  clearAndPushNamed<R = unknown, K extends RouteName = RouteName>(
    name: K,
    ...args: RouteArgList<K>
  ): Promise<R | undefined> {
    return this.clearAndPush<R>(this.routeNamed(name, ...args));
  }

  /** Closes the entries above the one named `name`. Returns false (and closes nothing) when none has that name. */
  popUntilNamed(name: string): boolean {
    const index = this.findNamed(name);
    if (index < 0) return false;
    const leaving = this.top;
    while (this.slots.length > index + 1) this.slots.pop()!.resolve(undefined);
    if (leaving !== this.top) this.changed({ kind: 'pop', leaving });
    return true;
  }

  /**
   * Returns to the screen named `name`, closing everything above it, then
   * pushes `route`. When no such screen is on the stack, the stack is cleared
   * to a new one first, so the pushed screen still has it below.
   */
  returnToAndPush<R = unknown>(name: RouteName, route: Route): Promise<R | undefined> {
    if (!this.popUntilNamed(name)) {
      this.closeAll();
      this.slots = [this.slot(this.build(name, undefined), 'replace').slot];
    }
    return this.push<R>(route);
  }

  /** `returnToAndPush` with the screen to push given by name. */
  returnToAndPushNamed<R = unknown, K extends RouteName = RouteName>(
    name: RouteName,
    target: K,
    ...args: RouteArgList<K>
  ): Promise<R | undefined> {
    return this.returnToAndPush<R>(name, this.routeNamed(target, ...args));
  }

  /** Returns to the screen named `name` (cleared to a new one when absent), pushing nothing. */
  returnTo(name: RouteName): void {
    if (this.popUntilNamed(name)) return;
    void this.clearAndPush(this.build(name, undefined));
  }

  /**
   * The system back button: closes the top dialog unless it may not be
   * dismissed, else the top screen; on the last screen it asks to exit.
   */
  back(): void {
    const top = this.top;
    if (!top) return;
    if (top.isDialog && top.route.dismissible === false) return;
    if (this.backHandlers.get(top.key)?.() || top.route.onBack?.()) return;
    if (!this.pop()) this.onExit();
  }

  /** A mounted screen's own back handler (see `onBack`); returns the function that removes it. */
  setBackHandler(entry: Entry, handler: () => boolean): () => void {
    this.backHandlers.set(entry.key, handler);
    return () => {
      if (this.backHandlers.get(entry.key) === handler) this.backHandlers.delete(entry.key);
    };
  }

  private findNamed(name: string): number {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      if (this.slots[i]?.entry.route.name === name) return i;
    }
    return -1;
  }

  private closeAll(): void {
    const closing = this.slots;
    this.slots = [];
    for (const slot of closing.reverse()) slot.resolve(undefined);
  }

  private slot<R>(route: Route, enteredBy: Entry['enteredBy']): { slot: Slot; done: Promise<R | undefined> } {
    let resolve: (value: unknown) => void = () => undefined;
    const done = new Promise<R | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: Entry = { key: this.nextKey++, route, isDialog: route.kind === 'dialog', enteredBy };
    return { slot: { entry, resolve }, done };
  }

  private changed(change: Navigator['lastChange']): void {
    this.lastChange = change;
    this.notifyListeners();
  }
}
