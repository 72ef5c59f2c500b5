/*
 * Checks the navigation stack at two levels. The first suite drives a bare Navigator and reads the
 * stack through `labels`, which calls each route's `build` without rendering it; the promises from
 * push, replace and showDialog tell that an entry closed and with what value. The second suite
 * renders NavigatorView and looks at the DOM, so its stack changes run inside `act` to let React
 * redraw before the next check. Each test builds its own navigator, so no stack carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, type Route } from './navigator';
import { NavigatorView, useIsTopPage, useNavigator } from './navigator_view';

const page = (label: string, name?: string): Route => ({ name, build: () => <p>{label}</p> });
/**
 * Reads the text straight off the element `build` returns, so it works only for routes whose
 * element has one plain string as its child.
 */
const labels = (nav: Navigator) =>
  nav.entries.map((e) => (e.route.build() as { props: { children: string } }).props.children);

function makeNav(onExit = vi.fn()) {
  const nav = new Navigator({ '/dashboard': () => page('dashboard'), '/login': () => page('login') }, onExit);
  // The root is named "/", so a search for "/dashboard" finds nothing on this stack until a test
  // opens that route.
  nav.setRoot(page('home', '/'));
  return nav;
}

describe('Navigator', () => {
  it('push awaits the value the screen is popped with', async () => {
    const nav = makeNav();
    // Not awaited here: the promise settles only when the entry closes, so awaiting it before
    // `pop` would hang the test.
    const result = nav.push<string>(page('form'));
    expect(labels(nav)).toEqual(['home', 'form']);
    expect(nav.pop('success')).toBe(true);
    await expect(result).resolves.toBe('success');
    // Only the root is left, and `pop` refuses to remove the last entry.
    expect(nav.pop()).toBe(false);
  });

  it('replace closes the top with the given result and keeps the rest', async () => {
    const nav = makeNav();
    const first = nav.push(page('a'));
    // The old entry's promise resolves with "moved", while b gets a promise of its own that
    // `pop(7)` settles later.
    const second = nav.replace(page('b'), 'moved');
    await expect(first).resolves.toBe('moved');
    expect(labels(nav)).toEqual(['home', 'b']);
    nav.pop(7);
    await expect(second).resolves.toBe(7);
  });

  it('clearAndPush closes every entry, dialogs included', async () => {
    const nav = makeNav();
    const a = nav.push(page('a'));
    // `dismissible: false` stops only back and a tap outside; clearing the stack still closes this
    // dialog.
    const dialog = nav.showDialog({ build: () => <p>dialog</p>, dismissible: false });
    void nav.clearAndPush(nav.routeNamed('/login'));
    await expect(a).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(labels(nav)).toEqual(['login']);
    // The factory's page carries no name; `routeNamed` adds the one it was looked up by.
    expect(nav.top?.route.name).toBe('/login');
  });

  it('returnToAndPush closes the screens above "/dashboard", or makes one when it is missing', () => {
    const nav = makeNav();
    void nav.clearAndPush(nav.routeNamed('/dashboard'));
    void nav.push(page('details'));
    void nav.push(page('edit'));
    // The stack is dashboard, details, edit, so the match is at index 0 and two entries close
    // before history is pushed.
    void nav.returnToAndPush('/dashboard', page('history'));
    expect(labels(nav)).toEqual(['dashboard', 'history']);

    const other = makeNav();
    void other.push(page('x'));
    // With no "/dashboard" entry to return to, home and x both close and a new dashboard is built
    // under history.
    void other.returnToAndPush('/dashboard', page('history'));
    expect(labels(other)).toEqual(['dashboard', 'history']);
  });

  it('pushNamed builds the named route with its arguments', () => {
    const nav = new Navigator({ '/renewal': (args) => page(`renewal ${JSON.stringify(args)}`) });
    nav.setRoot(page('home'));
    void nav.pushNamed('/renewal', { is_unique: false, numDec: '' });
    expect(nav.top?.route.name).toBe('/renewal');
    expect(labels(nav)[1]).toBe('renewal {"is_unique":false,"numDec":""}');
    // The lookup throws synchronously, before anything is pushed, hence `toThrow` and not a check
    // for a rejected promise.
    expect(() => nav.pushNamed('/upgrade')).toThrow();
  });

  it('back closes the top dialog, never a non-dismissible one, and asks to exit on the last screen', async () => {
    const onExit = vi.fn();
    const nav = makeNav(onExit);
    void nav.push(page('a'));
    const closable = nav.showDialog({ build: () => <p>question</p> });
    nav.back();
    await expect(closable).resolves.toBeUndefined();
    void nav.showDialog({ build: () => <p>Chargement...</p>, dismissible: false });
    nav.back();
    expect(labels(nav)).toEqual(['home', 'a', 'Chargement...']);
    // `remove` does not look at `dismissible`, so it can close the dialog that back just left
    // open.
    nav.remove(nav.top!);
    nav.back();
    expect(labels(nav)).toEqual(['home']);
    expect(onExit).not.toHaveBeenCalled();
    // One entry is left, so `pop` returns false and back calls `onExit` instead.
    nav.back();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("back goes to the top screen's own handler first", () => {
    const onExit = vi.fn();
    const nav = makeNav(onExit);
    let consume = true;
    // The handler reads `consume` at each press: true keeps the screen, false lets the normal pop
    // go ahead.
    void nav.push({ build: () => <p>framed</p>, onBack: () => consume });
    nav.back();
    expect(labels(nav)).toEqual(['home', 'framed']);
    consume = false;
    nav.back();
    expect(labels(nav)).toEqual(['home']);
  });

  it('remove closes an entry below the top without touching the top', async () => {
    const nav = makeNav();
    const loading = nav.showDialog({ build: () => <p>Chargement...</p>, dismissible: false });
    void nav.push(page('above'));
    // Index 1 of three entries, so it is cut out of the middle of the stack instead of being
    // popped.
    nav.remove(nav.entries[1]!, 'r');
    await expect(loading).resolves.toBe('r');
    expect(labels(nav)).toEqual(['home', 'above']);
  });
});

describe('NavigatorView', () => {
  function Pusher() {
    const nav = useNavigator();
    return <button onClick={() => void nav.push(page('second'))}>go</button>;
  }

  it('keeps screens below the top mounted but hidden, and draws dialogs over the top screen', () => {
    const nav = new Navigator();
    nav.setRoot({ build: () => <Pusher /> });
    render(<NavigatorView navigator={nav} root />);
    act(() => screen.getByText('go').click());
    expect(screen.getByText('go').closest('.ion-page')).toHaveClass('ion-page-hidden');
    expect(screen.getByText('second').closest('.ion-page')).not.toHaveClass('ion-page-hidden');
    // `void` keeps the dialog's promise from reaching `act`, which would take the callback for an
    // async one and wait on a dialog that is still open.
    act(() => void nav.showDialog({ build: () => <p>Voulez-vous?</p> }));
    expect(screen.getByRole('dialog')).toHaveTextContent('Voulez-vous?');
    expect(screen.getByText('second').closest('.ion-page')).not.toHaveClass('ion-page-hidden');
  });

  it('draws a dialog under another one covered, and only the top one plain', () => {
    const nav = makeNav();
    render(<NavigatorView navigator={nav} root />);
    act(() => void nav.showDialog({ build: () => <p>Chargement...</p>, dismissible: false }));
    act(() => void nav.showDialog({ build: () => <p>OK?</p> }));
    // The text sits inside the dialog frame, while the class under test is on the layer around it.
    const layer = (text: string) => screen.getByText(text).closest('.zelvo-dialog-layer');
    expect(layer('Chargement...')).toHaveClass('zelvo-dialog-covered');
    // Compared as a whole string, so any extra class fails the check.
    expect(layer('OK?')?.className).toBe('zelvo-dialog-layer');
    act(() => void nav.back());
    expect(layer('Chargement...')?.className).toBe('zelvo-dialog-layer');
  });

  it('tells a screen whether it is the top screen: a screen above hides it, a dialog does not', () => {
    function Shown({ label }: { label: string }) {
      // The hook subscribes to the navigator, so the text follows stack changes while the screen
      // stays mounted.
      return <p>{`${label}: ${useIsTopPage() ? 'top' : 'under'}`}</p>;
    }
    const nav = new Navigator();
    nav.setRoot({ build: () => <Shown label="home" /> });
    render(<NavigatorView navigator={nav} root />);
    expect(screen.getByText('home: top')).toBeInTheDocument();
    act(() => void nav.showDialog({ build: () => <p>Voulez-vous?</p> }));
    expect(screen.getByText('home: top')).toBeInTheDocument();
    act(() => void nav.pop());
    act(() => void nav.push({ build: () => <Shown label="history" /> }));
    expect(screen.getByText('home: under')).toBeInTheDocument();
    expect(screen.getByText('history: top')).toBeInTheDocument();
    act(() => void nav.pop());
    expect(screen.getByText('home: top')).toBeInTheDocument();
  });

  it('a tap outside closes a dismissible dialog only', () => {
    const nav = new Navigator();
    nav.setRoot(page('home'));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showDialog({ build: () => <p>Chargement...</p>, dismissible: false }));
    // Clicks the layer itself: its handler acts only when the click's target is the layer, not
    // something inside the dialog.
    act(() => (screen.getByRole('dialog').parentElement as HTMLElement).click());
    expect(screen.queryByRole('dialog')).toBeInTheDocument();
    act(() => nav.remove(nav.top!));
    act(() => void nav.showDialog({ build: () => <p>OK?</p> }));
    act(() => (screen.getByRole('dialog').parentElement as HTMLElement).click());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a dialog that ignores a tap outside still closes on back', () => {
    const nav = new Navigator();
    nav.setRoot(page('home'));
    render(<NavigatorView navigator={nav} />);
    // The starting value differs from the expected undefined, so the last check fails if
    // `showDialog` never assigns its promise.
    let answer: Promise<unknown> = Promise.resolve('never shown');
    act(() => {
      answer = nav.showDialog({ build: () => <p>Mettre à jour</p>, barrierDismissible: false });
    });
    act(() => (screen.getByRole('dialog').parentElement as HTMLElement).click());
    expect(screen.getByRole('dialog')).toHaveTextContent('Mettre à jour');
    // Back looks at `dismissible`, which `showDialog` set to true, and not at
    // `barrierDismissible`, which governs taps alone.
    act(() => nav.back());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    return expect(answer).resolves.toBeUndefined();
  });
});
