/*
 * Displays the promotions of one category as cards, each with its media, its validity and two
 * actions. Promotions takes the matching announcements from the watched user state and shows
 * either an empty notice or the list. A card's first action depends on the category: renewals open
 * the renewal screen in the surrounding navigator, while the others raise a dialog on the root
 * navigator. The second action passes the announcement to the shared reminder function.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { calendar, wallet } from 'ionicons/icons';
import type { Pub } from '../../models/pub_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator, useRootNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { AlertDialog, AlertDialogButton, useCloseDialog } from '../../widgets/alert_dialog';
import { announcementMedia, AnnouncementMediaView } from '../../widgets/announcement_media';
import { promotionsOf, promotionValidity, remindPromotion, RENEWAL_CATEGORY } from './promotion_rules';
import styles from './promotions.module.css';

/** The promotions of one category, as the user state holds them. */
export function Promotions({ category }: { category: number }) {
  const userProvider = useWatch(UserProvider);
  // Worked out at each render from the holder's current announcements, so a refresh of the user
  // state is enough to change the list.
  const shown = promotionsOf(userProvider.pubs, category);
  if (shown.length === 0) {
    return (
      <div className={styles.empty} data-testid="promotions-empty">
        <img src="assets/images/empty.png" alt="" />
        <p>Aucune promotion en cours.</p>
      </div>
    );
  }
  // The position in the key keeps it unique when ids are missing or repeated. Two promotions
  // without an id become '0-' and '1-'.
  return (
    <ul className={styles.list} data-testid="promotions-list">
      {shown.map((pub, index) => (
        <PromotionCard key={`${index}-${pub.id ?? ''}`} pub={pub} category={category} />
      ))}
    </ul>
  );
}

function PromotionCard({ pub, category }: { pub: Pub; category: number }) {
  const navigator = useNavigator();
  // Two navigators are needed: the nearest one for screens that belong to the current stack, and
  // the root one for the dialog, which has to cover the frame and its bars as well.
  const root = useRootNavigator();
  const media = announcementMedia(pub);
  // Without displayable media the item is kept but hidden, with neither title nor actions. The
  // hooks come before this return so that their order is the same at each render.
  if (media === null) return <li className={styles.hidden} aria-hidden="true" />;
  const title = pub.titre ?? '';

  // The category is the one of the list the card is shown in, passed down by Promotions, and is
  // not read from the announcement. The results of both calls are discarded, as nothing on the
  // card depends on how the screen or the dialog was closed.
  const profit = () => {
    if (category === RENEWAL_CATEGORY) void navigator.pushNamed('/renewal');
    else void _todevAlert(root);
  };

  return (
    <li className={styles.card} data-testid="promotion-card">
      <h2 className={styles.title}>{title}</h2>
      <AnnouncementMediaView media={media} title={title} />
      <p className={styles.validity}>{promotionValidity(pub)}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={profit}>
          <IonIcon icon={wallet} aria-hidden="true" />
          <span>Profiter</span>
        </button>
        <button type="button" className={styles.action} onClick={() => void remindPromotion(pub)}>
          <IonIcon icon={calendar} aria-hidden="true" />
          <span>Rappeler</span>
        </button>
      </div>
    </li>
  );
}

/** "Bientôt disponible", above the whole screen; "Quitter" or a tap beside it closes it. */
export function _todevAlert(navigator: Navigator): Promise<unknown> {
  // The dialog is built when shown, and dismissible is what allows a tap outside to close it. The
  // returned promise lets a caller wait for the dialog's end.
  return navigator.showDialog({ build: () => <TodevAlert />, dismissible: true });
}

function TodevAlert() {
  // The close function comes from the dialog that surrounds this component, so TodevAlert has to
  // be rendered through showDialog. It is called without a value, since the dialog only informs
  // and offers no choice.
  const close = useCloseDialog();
  return (
    <AlertDialog
      testId="promotion-todev"
      title={
        <span className={styles.todevTitle}>
          <b>Bientôt disponible</b>
          <span className={styles.todevGap} />
          <i>Veuillez vous rapprocher d&apos;un point de vente pour bénéficier de cette promotion.</i>
        </span>
      }
      actions={<AlertDialogButton onPress={() => close()}>Quitter</AlertDialogButton>}
    />
  );
}
