import { IonButton } from '../../widgets/ionic/ion_button';
import { IonContent } from '../../widgets/ionic/ion_content';
import { classNames } from '../../helpers/class_names';
import { useLayoutEffect } from 'react';
import { afterNextFrame } from '../../helpers/later';
import { trace } from '../../helpers/trace';
import type { Entry, Navigator, Route } from '../../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { backButton } from '../../platform/back_button';
import { deviceValues } from '../../helpers/device_values';
import { preloadHomeCode } from '../../helpers/home_code';
import { probe } from '../../platform/probe';
import { reachability } from '../../platform/reachability';
import type { HolderRegistry } from '../../helpers/change_notifier';
import { useRegistry } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { TurningRing } from '../../widgets/turning_ring';
import styles from './connect_page.module.css';

// The page decides once per stack entry, even if the landing page draws it again.
const decided = new WeakSet<Entry>();

/**
 * The start page: a waiting screen that decides where the user lands (the
 * offline notice, the sign-in screen, the code screen, or the dashboard
 * after a silent sign-in) and puts that screen in its own place.
 */
export function ConnectPage() {
  const navigator = useNavigator();
  const registry = useRegistry();
  const entry = useCurrentEntry();
  // The decision starts as the page is put in place, not once its first frame has been drawn: its
  // lookup and the silent sign-in are round trips on the way to the first real screen.
  useLayoutEffect(() => {
    if (entry) {
      if (decided.has(entry)) return;
      decided.add(entry);
    }
    redirectToStartPage(navigator, registry);
  }, [entry, navigator, registry]);
  return <ConnectScreen />;
}

/** The waiting screen: logo, "Connexion" and a spinner. */
export function ConnectScreen() {
  return (
    <IonContent className={styles.connectScreen} data-testid="connect-screen">
      <div className={styles.connectScreenBody}>
        <img src="assets/logo.png" width={100} height={100} alt="" />
        <h1 className={styles.connectScreenTitle}>Connexion</h1>
        <TurningRing label="Chargement" />
      </div>
    </IonContent>
  );
}

function redirectToStartPage(navigator: Navigator, registry: HolderRegistry): void {
  trace('data build');
  trace('null');
  void getStartPage(navigator, registry).then((route) => {
    // Once the next frame is drawn, so the waiting screen has been drawn once; in a task of its own,
    // so that building the new screen is not added to that frame's own work.
    afterNextFrame(() => void navigator.replace(route));
  });
}

/** Where the user lands; the sign-in screen whenever the silent sign-in does not give a token. */
export async function getStartPage(navigator: Navigator, registry: HolderRegistry): Promise<Route> {
  trace('CHECKING CONNECTION');
  const found = await probe()
    .lookup()
    .catch(() => false);
  trace('FINISHED CHECKING CONNECTION');
  if (!found) {
    const reachable = await reachability()
      .isReachable()
      .catch(() => false);
    if (!reachable) return navigator.routeNamed('/offline');
  }

  const country = await deviceValues.read('country');
  const phone = await deviceValues.read('phone');
  trace('PREFERENCES COUNTRY: ', country ?? '');
  trace('PREFERENCES PHONE: ', phone ?? '');
  if (country === null || country === '' || phone === null || phone === '') {
    return navigator.routeNamed('/login');
  }

  // Reading the holders creates them if no screen has yet, which starts the start-up loads.
  const userProvider = registry.read(UserProvider);
  const startup = registry.read(StartupProvider);
  // The home screen's code loads during the sign-in, so it does not wait for the reply.
  void navigator.prefetch('/dashboard').catch(() => undefined);
  preloadHomeCode();
  trace('BEFORE LOGIN.....');
  try {
    await userProvider.login({ login: phone, pays: country });
  } catch (error) {
    trace('Silent sign-in failed: ', error);
    return navigator.routeNamed('/login');
  }
  trace('AFTER LOGIN.....');
  if (!userProvider.user.token) return navigator.routeNamed('/login');

  if (userProvider.completeSilentSignIn() === 'otp') {
    return navigator.routeNamed('/otp', userProvider.user.whatsAppMessageId ?? 'null');
  }
  userProvider.postLogin();
  // The cities, like the loads the first card does not need, once that card's loads are in.
  userProvider.afterHomeLoads(() => void startup.getReadyCities(country));
  trace('DashboardNo called from connectPage, line 73');
  return navigator.routeNamed('/dashboard');
}

/** The notice shown when the internet cannot be reached; its only way out closes the app. */
export function OfflinePage() {
  return (
    <IonContent className={styles.offlinePage} data-testid="offline-page">
      <div className={styles.offlinePageScrim}>
        <div className={styles.offlineAlert} role="alertdialog" aria-labelledby="offline-alert-title">
          <h2 id="offline-alert-title" className={styles.offlineAlertTitle}>
            Echec de connexion Internet
          </h2>
          <p className={styles.offlineAlertText}>
            Votre connexion Internet est lente ou indisponible. L&apos;application va maintenant se fermer.
          </p>
          <p className={classNames(styles.offlineAlertText, styles.offlineAlertHint)}>
            Vérifiez votre connexion Internet puis réessayez.
          </p>
          <div className={styles.offlineAlertActions}>
            <IonButton fill="clear" onClick={() => backButton().exitApp()}>
              OK
            </IonButton>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
