import { IonSpinner } from '@ionic/react';
import './splash_page.css';

/** Shown while the app starts, and while it waits for the server to be reachable. */
export function SplashScreen() {
  return (
    <div className="splash-page" data-testid="splash">
      <img src="assets/logo.png" width={100} height={100} alt="" />
      <h1 className="splash-title">Initialisation</h1>
      <IonSpinner name="circular" role="progressbar" aria-label="Initialisation" />
    </div>
  );
}
