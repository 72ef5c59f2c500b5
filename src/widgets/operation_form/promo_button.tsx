import { useNavigator } from '../../navigation/navigator_view';
import type { Pub } from '../../models/pub_model';
import { UserProvider } from '../../providers/user_provider';
import { useWatch } from '../../providers/holders';
import { boosterTexts, showBoosterDialog } from '../booster_widget';
import styles from './operation_form.module.css';

/** The first announcement of a screen's type, or nothing. */
export function promoPubOf(pubs: readonly Pub[], pubType: string): Pub | undefined {
  return pubs.find((pub) => pub.type === pubType);
}

/**
 * The "Promo" button of an operation page, given to the page frame as its
 * overlay: it follows the loaded announcements, shows while one of the
 * page's type exists and opens it in `BoosterDialog`.
 */
export function PromoButton({ pubType }: { pubType: string }) {
  const userProvider = useWatch(UserProvider);
  const navigator = useNavigator();
  const pub = promoPubOf(userProvider.pubs, pubType);
  if (pub === undefined) return null;
  return (
    <button
      type="button"
      className={styles.promoButton}
      data-testid="promo-button"
      onClick={() => void showBoosterDialog(navigator, boosterTexts(pub))}
    >
      <span className={styles.promoButtonLabel}>Promo</span>
    </button>
  );
}
