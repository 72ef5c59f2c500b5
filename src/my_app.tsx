import { IonApp } from './widgets/ionic/ion_app';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { Settings } from './helpers/config/settings';
import { ToastHelper } from './helpers/toast_helper';
import { ToastColors } from './const/color';
import { trace } from './helpers/trace';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { AppSettings } from './helpers/config/app_settings';
import { ROUTES } from './routes';
import { backButton } from './platform/back_button';
import { crashReporter } from './platform/crash_reporting';
import { APP_HOLDERS } from './providers/app_holders';
import { HolderRegistry } from './helpers/change_notifier';
import { HolderScope, useRead, useRegistry } from './providers/holders';
import { FirstLaunchGate } from './pages/spalsh/first_launch_gate';
import { Init } from './pages/spalsh/init';
import { likelyFirstScreens } from './pages/spalsh/likely_screens';
import { SplashScreen } from './pages/spalsh/splash_page';
import { ToastHost } from './widgets/toast_host';
import { SnackBarHost } from './widgets/snack_bar';

export const CONNECTIVITY_PERIOD_MS = 10_000;

// Screens that stand in front of the first real screen.
const START_ROUTES = new Set(['/', '/landing']);

/**
 * The application root: provides the holders, watches connectivity every
 * 10 s and turns its changes into toasts, and shows the splash, then the
 * first-launch gate.
 */
export function MyApp({ navigator: given }: { navigator?: Navigator }) {
  const settings = useRead(Settings);
  const outer = useRegistry();
  const registry = useMemo(() => new HolderRegistry(APP_HOLDERS, outer), [outer]);
  const navigator = useMemo(() => given ?? appNavigator(), [given]);
  // The init future is started once, when the root is created, before its first drawing.
  const [init] = useState(() => Init.initialize());

  // The home screen's code, when it is the likely first screen (see prefetchFirstScreens): from a
  // task of its own, so that asking for its many files does not lengthen the first drawing's, asked
  // for as that drawing commits, so that it comes before the effects queued behind it.
  useLayoutEffect(() => {
    const timer = setTimeout(() => prefetchFirstScreens(navigator, 'drawn'), 0);
    return () => clearTimeout(timer);
  }, [navigator]);

  useEffect(() => {
    withHome(navigator);
  }, [navigator]);

  // Connectivity: a check now and every 10 s; each change of status gives at most one toast.
  useEffect(() => {
    trace('init main');
    const onStatus = () => {
      if (settings.status < 0) {
        ToastHelper.showToast('Votre connection Internet est instable ou indisponible', ToastColors.orange);
      } else if (settings.status === 1) {
        ToastHelper.showToast('Connection Internet rétablie', ToastColors.blue);
      }
    };
    settings.addListener(onStatus);
    // The check at start may have ended before this listener came: its failure still gives its toast.
    void settings.checkAtStart();
    if (settings.status < 0) onStatus();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      void settings.checkInternetConnection();
      trace('Timer is working: ', ticks);
    }, CONNECTIVITY_PERIOD_MS);
    trace('Timer running: ', true);
    return () => {
      settings.removeListener(onStatus);
      clearInterval(timer);
    };
  }, [settings]);

  // Test builds only: "#/prestation" or "#/recruitment" opens that screen over the home screen.
  // Loaded only by such a build, so the first screen carries none of it.
  useEffect(() => {
    if (!AppSettings.openRoutes) return;
    let stop: (() => void) | undefined;
    let live = true;
    void import('./navigation/fragment_route').then(({ openFragmentRoute }) => {
      if (live) stop = openFragmentRoute(navigator, window.location, window.history);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [navigator]);

  // Android's back button goes through the navigator; every route change is a crash-report breadcrumb.
  useEffect(() => backButton().listen(() => navigator.back()), [navigator]);
  useEffect(() => {
    let marked = false;
    const onChange = () => {
      const name = navigator.topPage?.route.name ?? 'screen';
      crashReporter().recordNavigation(name);
      if (!marked && !START_ROUTES.has(name)) {
        marked = true;
        markWhenDrawn(name);
      }
    };
    navigator.addListener(onChange);
    return () => navigator.removeListener(onChange);
  }, [navigator]);

  return (
    <HolderScope registry={registry}>
      <IonApp>
        <InitFuture.Provider value={init}>
          <NavigatorView navigator={navigator} root />
        </InitFuture.Provider>
        <ToastHost />
        <SnackBarHost />
      </IonApp>
    </HolderScope>
  );
}

const InitFuture = createContext<Promise<void>>(Promise.resolve());

/**
 * Marks the frame that first shows the first real screen, for the speed
 * measures: the frame after its page holds what the screen draws. A screen
 * whose code is still loading when it is opened draws nothing yet, and an
 * empty page is not the screen.
 */
function markWhenDrawn(route: string): void {
  const drawn = () =>
    document.querySelector(`.zelvo-page[data-route="${CSS.escape(route)}"]:not(.ion-page-hidden) > *`) !==
    null;
  const mark = () => performance.mark('zelvo:first-screen');
  requestAnimationFrame(() => {
    if (drawn()) return mark();
    const watch = new MutationObserver(() => {
      if (!drawn()) return;
      watch.disconnect();
      requestAnimationFrame(mark);
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The app's own navigator. It starts with the home of route "/" in place, so
 * that the first drawing already shows the splash instead of an empty stack
 * that an effect fills a drawing later.
 */
export function appNavigator(): Navigator {
  return withHome(new Navigator(ROUTES, () => backButton().exitApp()));
}

/**
 * Starts loading the code of the screen this start will most likely show
 * first, so that it is in by the time the start page opens it. The
 * introduction and the sign-in screen open right after the start page: their
 * code is asked for as the start begins ('start'). The home screen opens only
 * after the silent sign-in's round trip: its code, much larger, is asked for
 * once the first drawing is done ('drawn'), so that it does not hold that
 * drawing back.
 */
export function prefetchFirstScreens(navigator: Navigator, moment: 'start' | 'drawn'): void {
  void likelyFirstScreens()
    .then((names) => names.filter((name) => (name === '/dashboard') === (moment === 'drawn')))
    .then((names) => navigator.prefetch(...names))
    .catch((error: unknown) => trace('Prefetch failed: ', error));
}

/** Puts the home of route "/" on an empty stack. */
function withHome(navigator: Navigator): Navigator {
  if (navigator.entries.length === 0) navigator.setRoot({ name: '/', build: () => <HomeRoute /> });
  return navigator;
}

/**
 * The home of route "/": the splash, with the first-launch gate beside it
 * once the init future has completed. The splash keeps its place in the
 * tree, so the gate's arrival draws nothing new, and only this screen is
 * drawn again, not the root.
 */
function HomeRoute() {
  const init = useContext(InitFuture);
  const [initialized, setInitialized] = useState(false);
  // The future's end is drawn at once: left to the scheduler, or to a task of its own, the
  // drawing of the gate (and the start of its wait) would queue behind whatever the start has
  // begun meanwhile (the likely first screen's code, 100-170 ms on a slow phone).
  useLayoutEffect(() => {
    let live = true;
    void init.then(() => {
      if (live) flushSync(() => setInitialized(true));
    });
    return () => {
      live = false;
    };
  }, [init]);
  return (
    <>
      <SplashScreen />
      {initialized && <FirstLaunchGate />}
    </>
  );
}
