import { useLayoutEffect } from 'react';
import { deviceValues } from '../../helpers/device_values';
import { useNavigator } from '../../navigation/navigator_view';

export const GATE_DELAY_MS = 200;

/**
 * When the splash was first shown, on the page's clock: the page's first
 * drawing with content, which is the splash of index.html, drawn before any
 * script. Undefined where the browser does not tell (or drew nothing yet, a
 * start in the background).
 */
export function splashFirstShownAt(): number | undefined {
  return performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
}

/**
 * What is left of the gate's 200 ms at `now`, counted from the splash's first
 * showing: all of it when that is unknown, and never more, whatever the
 * clocks say (a page with faked timers has a clock of its own).
 */
export function gateWait(now: number, shownAt: number | undefined): number {
  if (shownAt === undefined) return GATE_DELAY_MS;
  const shownFor = now - shownAt;
  if (!Number.isFinite(shownFor)) return GATE_DELAY_MS;
  return Math.min(GATE_DELAY_MS, Math.max(0, GATE_DELAY_MS - shownFor));
}

/**
 * Decides once, 200 ms after the splash is first shown: the introduction on
 * the first launch (remembering that it was seen), the landing page
 * afterwards. The page shows the splash with its first drawing, while the
 * scripts load, so much of the wait has often passed by the time the gate is
 * drawn. It draws nothing itself: it is placed beside the splash already on
 * screen, so that the splash stays as it is instead of being built a second
 * time.
 */
export function FirstLaunchGate() {
  const navigator = useNavigator();
  // The wait ends from the drawing that first shows the gate, not from whenever the effects
  // queued behind the start's other work get their turn.
  useLayoutEffect(() => {
    let cancelled = false;
    const timer = setTimeout(
      () => {
        void deviceValues.read('intro_screen_seen').then((seen) => {
          if (cancelled) return;
          if (seen) {
            void navigator.replaceNamed('/landing');
          } else {
            void deviceValues.write('intro_screen_seen', true);
            void navigator.replaceNamed('/intro');
          }
        });
      },
      gateWait(performance.now(), splashFirstShownAt()),
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator]);
  return null;
}
