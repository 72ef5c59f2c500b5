import type { Navigator } from '../navigation/navigator';
import { backButton } from '../platform/back_button';
import { AlertDialogButton, useCloseDialog } from './alert_dialog';
import './exit_alert.css';

/** The quit confirmation: "OUI" closes the application, "NON" only the dialog. */
export function ExitAlert() {
  const close = useCloseDialog();
  return (
    <div className="exit-alert" data-testid="exit-alert">
      <div className="exit-alert-head">
        <img src="assets/logo.png" width={30} height={30} alt="" />
        <strong>ZELVO V+</strong>
      </div>
      <p className="exit-alert-question">Voulez-vous vraiment fermer cette application?</p>
      <div className="exit-alert-actions">
        <AlertDialogButton className="exit-alert-button" onPress={() => backButton().exitApp()}>
          OUI
        </AlertDialogButton>
        <AlertDialogButton className="exit-alert-button" onPress={() => close()}>
          NON
        </AlertDialogButton>
      </div>
    </div>
  );
}

/** Shows the quit confirmation over the current screen. */
export function showExitAlert(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog({ build: () => <ExitAlert /> });
}
