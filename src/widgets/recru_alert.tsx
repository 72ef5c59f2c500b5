import type { Navigator } from '../navigation/navigator';
import { useNavigator } from '../navigation/navigator_view';
import { useCloseDialog } from './alert_dialog';
import styles from './recru_alert.module.css';

/** The route of the new-subscription wizard; its argument says whether it is for the user himself. */
export const RECRUITMENT_WIZARD_ROUTE = '/recruitment_page' as const;

/** Opens the wizard above the screen that showed the dialog. */
function openWizard(navigator: Navigator, forSelf: boolean): void {
  void navigator.pushNamed(RECRUITMENT_WIZARD_ROUTE, { forSelf });
}

/**
 * `RecruAlert`: for whom the new subscription is. Each answer closes the
 * dialog (with "dialog") and opens the matching wizard; a tap beside it
 * opens nothing.
 */
export function RecruAlert() {
  const navigator = useNavigator();
  const close = useCloseDialog();
  const answer = (forSelf: boolean) => {
    close('dialog');
    openWizard(navigator, forSelf);
  };
  return (
    <div className={styles.dialog} data-testid="recru-alert">
      <h2 className={styles.title}>Nouvel Abonnement</h2>
      <p className={styles.question}>Ce nouvel abonnement est-il pour vous même?</p>
      <div className={styles.answers}>
        <button type="button" onClick={() => answer(true)}>
          OUI
        </button>
        <button type="button" onClick={() => answer(false)}>
          NON, JE VEUX L&apos;OFFRIR
        </button>
      </div>
    </div>
  );
}
