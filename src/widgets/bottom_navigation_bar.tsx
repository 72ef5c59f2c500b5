import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';
import { useNavigator } from '../navigation/navigator_view';
import { UserProvider } from '../providers/user_provider';
import { useWatch } from '../providers/holders';
import './bottom_navigation_bar.css';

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
    <div className="bottom-nav-bar" data-testid="bottom-nav-bar">
      {hasToken ? (
        <button
          type="button"
          className="bottom-nav-bar-home"
          aria-label="Accueil"
          data-testid="home-button"
          onClick={() => void navigator.clearAndPush(navigator.routeNamed('/dashboard'))}
        >
          <IonIcon icon={home} aria-hidden="true" />
        </button>
      ) : (
        <span className="bottom-nav-bar-space" />
      )}
      <img className="bottom-nav-bar-brand" src="assets/vtr.jpg" alt="Ventora+" />
    </div>
  );
}
