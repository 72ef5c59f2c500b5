import type { Navigator } from '../navigation/navigator';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { backButton } from '../platform/back_button';
import './exit_alert.css';

/** The quit confirmation: "OUI" closes the application, "NON" only the dialog. */
export function ExitAlert() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const close = () => {
    if (entry) navigator.remove(entry);
  };
  return (
    <div className="exit-alert" data-testid="exit-alert">
      <div className="exit-alert-head">
        <img src="assets/logo.png" width={30} height={30} alt="" />
        <strong>ZELVO V+</strong>
      </div>
      <p className="exit-alert-question">Voulez-vous vraiment fermer cette application?</p>
      <div className="exit-alert-actions">
        <button type="button" className="exit-alert-button" onClick={() => backButton().exitApp()}>
          OUI
        </button>
        <button type="button" className="exit-alert-button" onClick={close}>
          NON
        </button>
      </div>
    </div>
  );
}

/** Shows the quit confirmation over the current screen. */
export function showExitAlert(navigator: Navigator): Promise<unknown> {
  return navigator.showDialog({ build: () => <ExitAlert /> });
}
