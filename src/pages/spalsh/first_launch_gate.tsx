import { useEffect } from 'react';
import { useNavigator } from '../../navigation/navigator_view';
import { preferences } from '../../platform/preferences';
import { SplashScreen } from './splash_page';

export const INTRO_SEEN_KEY = 'intro_screen_seen';
export const GATE_DELAY_MS = 200;

/**
 * Shows the splash, then decides once: the introduction on the first launch
 * (remembering that it was seen), the landing page afterwards.
 */
export function FirstLaunchGate() {
  const navigator = useNavigator();
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void preferences()
        .getBool(INTRO_SEEN_KEY)
        .then((seen) => {
          if (cancelled) return;
          if (seen === true) {
            void navigator.replaceNamed('/landing');
          } else {
            void preferences().setBool(INTRO_SEEN_KEY, true);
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
