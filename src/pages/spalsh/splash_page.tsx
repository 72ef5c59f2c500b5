import { TurningRing } from '../../widgets/turning_ring';
import styles from './splash_page.module.css';

/**
 * Shown while the app starts, and while it waits for the server to be
 * reachable. index.html draws the same splash before any script has run; the
 * two keep the same look and place, so that this one takes over unseen.
 */
export function SplashScreen() {
  return (
    <div className={styles.splashPage} data-testid="splash">
      <img src="assets/logo.png" width={100} height={100} alt="" />
      <h1 className={styles.splashTitle}>Initialisation</h1>
      <TurningRing label="Initialisation" />
    </div>
  );
}
