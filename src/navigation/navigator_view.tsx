import { mdTransitionAnimation } from '@ionic/core/components';
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { ChangeNotifier } from '../helpers/change_notifier';
import { classNames } from '../helpers/class_names';
import { useNotifier } from '../helpers/use_notifier';
import { DialogFrame } from './dialog_frame';
import type { Entry, Navigator } from './navigator';
import '../theme/navigator.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RootNavigatorContext = createContext<Navigator | null>(null);
const EntryContext = createContext<Entry | null>(null);

/** The nearest navigator: a nested stack's own, else the app's. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The app's own navigator, also from inside a nested stack. */
export function useRootNavigator(): Navigator {
  const root = useContext(RootNavigatorContext);
  const nearest = useContext(NavigatorContext);
  const nav = root ?? nearest;
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/** The stack entry this screen or dialog was built in (a dialog uses it to close itself). */
export function useCurrentEntry(): Entry | null {
  return useContext(EntryContext);
}

/** Stands for the navigator outside any stack, where nothing is ever above a screen. */
const NO_STACK = new ChangeNotifier();

/**
 * Whether this screen is the top screen of its stack (a dialog above it
 * leaves it shown). Outside a stack it counts as shown.
 */
export function useIsTopPage(): boolean {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  useNotifier(nav ?? NO_STACK);
  return !nav || !entry || nav.topPage === entry;
}

/**
 * Lets a screen answer the system back button while it is on top: the
 * handler returns true when it handled the press.
 */
export function useBackHandler(handler: () => boolean): void {
  const nav = useContext(NavigatorContext);
  const entry = useContext(EntryContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!nav || !entry) return;
    return nav.setBackHandler(entry, () => latest.current());
  }, [nav, entry]);
}

const canAnimate = () => typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';

/**
 * Renders a navigator's stack: every screen stays mounted, only the top one
 * is shown; dialogs are drawn over the screen below them. Screen changes run
 * Ionic's Material page transition.
 */
export function NavigatorView({ navigator, root = false }: { navigator: Navigator; root?: boolean }) {
  const entries = useNotifier(navigator).entries;
  const host = useRef<HTMLDivElement>(null);
  const pageRefs = useRef(new Map<number, HTMLDivElement>());
  const shownPage = useRef<number | undefined>(undefined);
  const lastDialog = useMemo(() => {
    let index = -1;
    entries.forEach((e, i) => {
      if (e.isDialog) index = i;
    });
    return index;
  }, [entries]);
  let topPageIndex = -1;
  entries.forEach((e, i) => {
    if (!e.isDialog) topPageIndex = i;
  });
  const topPage = entries[topPageIndex];

  useLayoutEffect(() => {
    const previous = shownPage.current;
    shownPage.current = topPage?.key;
    if (!topPage || previous === undefined || previous === topPage.key || !host.current || !canAnimate())
      return;
    const enteringEl = pageRefs.current.get(topPage.key);
    const leavingEl = pageRefs.current.get(previous);
    if (!enteringEl) return;
    const goingBack = navigator.lastChange.kind === 'pop';
    const animation = mdTransitionAnimation(host.current, {
      enteringEl,
      leavingEl,
      baseEl: host.current,
      direction: goingBack ? 'back' : 'forward',
      mode: 'md',
      animated: true,
      duration: 280,
    });
    void animation.play().catch(() => undefined);
    return () => animation.stop();
  }, [topPage, navigator]);

  const stack = (
    <div className="zelvo-nav" ref={host}>
      {entries.map((entry, index) => {
        if (entry.isDialog) {
          const isTop = index === lastDialog && index === entries.length - 1;
          return (
            <EntryContext.Provider value={entry} key={entry.key}>
              <div
                className={classNames('zelvo-dialog-layer', !isTop && 'zelvo-dialog-covered')}
                role="presentation"
                onClick={(e) => {
                  const closesOnTap = entry.route.barrierDismissible ?? entry.route.dismissible;
                  if (e.target === e.currentTarget && closesOnTap !== false) navigator.remove(entry);
                }}
              >
                <DialogFrame label={entry.route.label}>{entry.route.build()}</DialogFrame>
              </div>
            </EntryContext.Provider>
          );
        }
        const hidden = index !== topPageIndex;
        return (
          <EntryContext.Provider value={entry} key={entry.key}>
            <div
              className={classNames('ion-page', 'zelvo-page', hidden && 'ion-page-hidden')}
              data-route={entry.route.name}
              aria-hidden={hidden || undefined}
              ref={(el) => {
                if (el) pageRefs.current.set(entry.key, el);
                else pageRefs.current.delete(entry.key);
              }}
            >
              {entry.route.build()}
            </div>
          </EntryContext.Provider>
        );
      })}
    </div>
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {root ? (
        <RootNavigatorContext.Provider value={navigator}>{stack}</RootNavigatorContext.Provider>
      ) : (
        stack
      )}
    </NavigatorContext.Provider>
  );
}

/** A stack inside a screen (the promotions frame): its own entries, the app's navigator still reachable. */
export function NestedNavigator({ navigator }: { navigator: Navigator }) {
  return <NavigatorView navigator={navigator} />;
}
