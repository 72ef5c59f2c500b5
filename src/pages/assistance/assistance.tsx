/*
 * Shows the help menu, whose entries lead to other screens through named routes. The chat, FAQ and
 * contact entries push their route at once. The shops entry first loads the cities behind a
 * progress dialog and then passes them as the route's argument, so the next screen receives its
 * data ready. When that load gives nothing, the user stays here.
 */
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { chevronForward, helpCircle, idCard, storefront } from 'ionicons/icons';
import type { City } from '../../models/city_model';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import { BasePage } from '../base/base_page';
import styles from './assistance.module.css';

/** Loads the cities of the user's country behind "Chargement..."; nothing when the load failed. */
export function showProgress(navigator: Navigator, provider: UserProvider): Promise<City[] | undefined> {
  // The load is passed as a function rather than a started promise, so it begins inside
  // `withProgress`, under that helper's control.
  return withProgress(navigator, () => provider.loadCities1());
}

/** The help entries: the chat, the FAQ, the contacts and the shops by city. */
export function Assistance() {
  return (
    <BasePage title="Assistance" scrollable>
      <AssistanceBody />
    </BasePage>
  );
}

function AssistanceBody() {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);

  const findShops = async () => {
    const cities = await showProgress(navigator, userProvider);
    // Only undefined stops the navigation. An empty list is a valid answer and still opens the
    // city screen.
    if (cities !== undefined) void navigator.pushNamed('/villes', cities);
  };

  return (
    <div className={styles.column}>
      <div className={styles.chatCard}>
        <div className={styles.chatText}>
          <p>Chatter avec un expert ZELVO V+</p>
          <button
            type="button"
            className={styles.chatButton}
            onClick={() => void navigator.pushNamed('/tchat')}
          >
            DISCUSSION INSTANTANÉE
          </button>
        </div>
        <img className={styles.chatPicture} src="assets/images/cont.jpg" alt="" />
      </div>
      <MenuEntry
        icon={helpCircle}
        title="FAQ"
        subtitle="Questions fréquemment posées "
        onTap={() => void navigator.pushNamed('/faq')}
      />
      <MenuEntry
        icon={idCard}
        title="Contactez-nous!"
        subtitle="Contacts utiles."
        onTap={() => void navigator.pushNamed('/contact')}
      />
      <MenuEntry icon={storefront} title="Boutiques VENTORA+" onTap={() => void findShops()} />
    </div>
  );
}

function MenuEntry({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * When left out, no second line is rendered; an empty text would still render an empty span.
   */
  subtitle?: string;
  /**
   * Its result is not used, so callers with asynchronous work discard the promise themselves with
   * `void`.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.entry} onClick={onTap}>
      <IonIcon icon={icon} className={styles.entryIcon} aria-hidden="true" />
      <span className={styles.entryText}>
        <span className={styles.entryTitle}>{title}</span>
        {subtitle !== undefined && <span className={styles.entrySubtitle}>{subtitle}</span>}
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
