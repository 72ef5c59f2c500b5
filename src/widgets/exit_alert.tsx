/*
 * Builds the quit confirmation and hands it to the navigator to show. Both answers go through
 * AlertDialogButton's onPress: "OUI" asks the platform's back button object to exit the
 * application, while "NON" calls the function obtained from useCloseDialog.
 */
import type { Navigator } from '../navigation/navigator';
import { backButton } from '../platform/back_button';
import { AlertDialogButton, useCloseDialog } from './alert_dialog';
import styles from './exit_alert.module.css';

/** The quit confirmation: "OUI" closes the application, "NON" only the dialog. */
export function ExitAlert() {
  // Taken during render because React forbids calling a hook inside a press handler; the handler
  // below only uses the function it returned.
  const close = useCloseDialog();
  return (
    <div className={styles.exitAlert} data-testid="exit-alert">
      <div className={styles.exitAlertHead}>
        <img src="assets/logo.png" width={30} height={30} alt="" />
        <strong>ZELVO V+</strong>
      </div>
      <p className={styles.exitAlertQuestion}>Voulez-vous vraiment fermer cette application?</p>
      <div className={styles.exitAlertActions}>
        <AlertDialogButton className={styles.exitAlertButton} onPress={() => backButton().exitApp()}>
          OUI
        </AlertDialogButton>
        <AlertDialogButton className={styles.exitAlertButton} onPress={() => close()}>
          NON
        </AlertDialogButton>
      </div>
    </div>
  );
}

/** Shows the quit confirmation over the current screen. */
export function showExitAlert(navigator: Navigator): Promise<unknown> {
  // Neither button passes a result, so callers can't learn the answer from the promise.
  return navigator.showDialog({ build: () => <ExitAlert /> });
}
