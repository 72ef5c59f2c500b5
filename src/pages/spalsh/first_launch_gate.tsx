import { useLayoutEffect } from 'react';
import { deviceValues } from '../../helpers/device_values';
import { useNavigator } from '../../navigation/navigator_view';

export const GATE_DELAY_MS = 200;

/**
 * Decides once, 200 ms after it is first drawn: the introduction on the
 * first launch (remembering that it was seen), the landing page afterwards.
 * It draws nothing itself: it is placed beside the splash already on screen,
 * so that the splash stays as it is instead of being built a second time.
 */
export function FirstLaunchGate() {
  const navigator = useNavigator();
  // The wait counts from the drawing that first shows the gate, not from whenever the effects
  // queued behind the start's other work get their turn.
  useLayoutEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void deviceValues.read('intro_screen_seen').then((seen) => {
        if (cancelled) return;
        if (seen) {
          void navigator.replaceNamed('/landing');
        } else {
          void deviceValues.write('intro_screen_seen', true);
          void navigator.replaceNamed('/intro');
        }
      });
    }, GATE_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator]);
  return null;
}
