import { useLayoutEffect } from 'react';
import { deviceValues } from '../../helpers/device_values';
import { useNavigator } from '../../navigation/navigator_view';
import { SplashScreen } from './splash_page';

export const GATE_DELAY_MS = 200;

/**
 * Shows the splash, then decides once: the introduction on the first launch
 * (remembering that it was seen), the landing page afterwards.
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
  return <SplashScreen />;
}
