import { IonFooter } from './ionic/ion_footer';
import { useNavigator } from '../navigation/navigator_view';
import { UserProvider } from '../providers/user_provider';
import { useWatch } from '../providers/holders';
import { HomeIcon } from './appbar_widget_icons';
import styles from './bottom_navigation_bar.module.css';

/**
 * The black bottom bar: a home button for a user who holds a sign-in token
 * (it clears the whole stack and opens a new dashboard), the brand image on
 * the right.
 */
export function BottomNavBar() {
  const userProvider = useWatch(UserProvider);
  // The nearest stack: inside the promotions, their own.
  const navigator = useNavigator();
  const hasToken = userProvider.user.token !== null && userProvider.user.token !== undefined;
  return (
    <div className={styles.bottomNavBar} data-testid="bottom-nav-bar">
      {hasToken ? (
        <button
          type="button"
          className={styles.bottomNavBarHome}
          aria-label="Accueil"
          data-testid="home-button"
          onClick={() => void navigator.clearAndPush(navigator.routeNamed('/dashboard'))}
        >
          <HomeIcon />
        </button>
      ) : (
        <span className={styles.bottomNavBarSpace} />
      )}
      <img className={styles.bottomNavBarBrand} src="assets/vtr.jpg" alt="Ventora+" />
    </div>
  );
}

/** The bottom bar as a screen's footer, the frame every screen with the bar shares. */
export function BottomNavFooter() {
  return (
    <IonFooter className="ion-no-border">
      <BottomNavBar />
    </IonFooter>
  );
}
