import { IonButtons } from '../../widgets/ionic/ion_buttons';
import { IonFooter } from '../../widgets/ionic/ion_footer';
import { IonHeader } from '../../widgets/ionic/ion_header';
import { IonTitle } from '../../widgets/ionic/ion_title';
import { IonToolbar } from '../../widgets/ionic/ion_toolbar';
import { useEffect } from 'react';
import { whenIdle } from '../../helpers/idle';
import { useNavigator } from '../../navigation/navigator_view';
import { AppBackButton } from '../../widgets/appbar_widget';
import { ContactBar, FrontDoorContent } from '../../widgets/front_door_fields';
import { LoginForm } from './login_form';
import styles from '../../widgets/front_door_fields.module.css';

/**
 * Where a subscriber who is not signed in enters: country and phone number.
 * Every opening builds a new screen (the named route "/login").
 */
export function LoginPage() {
  const navigator = useNavigator();
  // Once the screen is up, the code of where it leads (registration, the code screen, the home
  // screen) loads in the background, so the next screen does not wait for it.
  useEffect(() => {
    const handle = whenIdle(() => {
      void navigator.prefetch('/register', '/otp', '/dashboard').catch(() => undefined);
    });
    return () => handle.cancel();
  }, [navigator]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar className={styles.frontDoorToolbar}>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle className={styles.frontDoorTitle}>Authentification</IonTitle>
        </IonToolbar>
      </IonHeader>
      <FrontDoorContent testId="login-page">
        <LoginForm />
      </FrontDoorContent>
      <IonFooter className="ion-no-border">
        <ContactBar />
      </IonFooter>
    </>
  );
}
