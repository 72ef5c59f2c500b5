import { useEffect } from 'react';
import { Settings } from '../../helpers/config/settings';
import { deviceValues } from '../../helpers/device_values';
import type { Route } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { ConnectPage } from '../connect/connect_page';
import { IntroScreen } from '../intro/intro_screen';
import { SplashScreen } from './splash_page';

export const GATE_DELAY_MS = 200;

export const introRoute: Route = { name: '/intro', build: () => <IntroScreen /> };
export const landingRoute: Route = { name: '/landing', build: () => <LandingPage /> };

/**
 * Shows the splash, then decides once: the introduction on the first launch
 * (remembering that it was seen), the landing page afterwards.
 */
export function FirstLaunchGate() {
  const navigator = useNavigator();
  useEffect(() => {
    let cancelled = false;
    const timer = setTimeout(() => {
      void deviceValues.read('intro_screen_seen').then((seen) => {
        if (cancelled) return;
        if (seen) {
          void navigator.replace(landingRoute);
        } else {
          void deviceValues.write('intro_screen_seen', true);
          void navigator.replace(introRoute);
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

/** The start page once the server can be reached; the splash until then. */
export function LandingPage() {
  const settings = useWatch(Settings);
  return settings.isConnected ? <ConnectPage /> : <SplashScreen />;
}
