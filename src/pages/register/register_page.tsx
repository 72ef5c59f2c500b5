/*
 * Lays out the registration screen around the form and opens the configured privacy link in a new
 * window after checking its scheme. The referral link flips a flag on the user holder, which the
 * form watches too, so the code field appears there without a prop between them. The sign-in link
 * closes this screen instead of opening another.
 */
import { IonFooter } from '../../widgets/ionic/ion_footer';
import { classNames } from '../../helpers/class_names';
import { trace } from '../../helpers/trace';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { ContactBar, FrontDoorContent, FrontDoorLink } from '../../widgets/front_door_fields';
import { RegisterForm } from './register_form';
import styles from './register.module.css';
import frontDoor from '../../widgets/front_door_fields.module.css';

/** Opens a link of the remote configuration outside the app, only for the schemes a person expects. */
export function openExternalLink(url: string | undefined): void {
  // A missing or blank setting is ignored silently, unlike the refusals below, which leave a
  // trace.
  if (url === undefined || url.trim() === '') return;
  let parsed: URL;
  try {
    // With no base given, the constructor throws on a relative text such as "/privacy", which is
    // how such a value gets refused.
    parsed = new URL(url.trim());
  } catch {
    trace('Link refused (not an address): ', url);
    return;
  }
  // The parsed protocol is in lower case and keeps its colon, so "HTTPS:" in the setting still
  // matches, while "mailto:" is refused.
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    trace('Link refused (scheme): ', parsed.protocol);
    return;
  }
  // Opens the parsed form, the one whose scheme was checked. The features keep the new page from
  // reaching this window and from receiving a referrer.
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
}

/** Where a new subscriber creates his account; on success a new sign-in screen takes its place. */
export function RegisterPage() {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const userProvider = useWatch(UserProvider);
  const startup = useWatch(StartupProvider);
  // Removing by entry targets this screen itself; popping is the fallback when no current entry is
  // known.
  const close = () => (entry ? navigator.remove(entry) : navigator.pop());
  return (
    <>
      <FrontDoorContent testId="register-page">
        <div className={styles.registerHeading}>
          <strong>INSCRIVEZ VOUS !!</strong>
          <span>Pour profiter pleinement de ZELVO V+</span>
        </div>
        <RegisterForm />
        <div className={classNames(frontDoor.frontDoorCenter, styles.registerLinks)}>
          <FrontDoorLink onPress={() => openExternalLink(startup.condidentialFr)} testId="register-privacy">
            politique de confidentialité
          </FrontDoorLink>
          <div className={styles.registerGap15} />
          <FrontDoorLink onPress={() => userProvider.changeValueHotesse()} testId="register-referral">
            {userProvider.showHostess ? 'annuler le parrainage' : 'parrainage'}
          </FrontDoorLink>
          <div className={styles.registerGap10} />
          <p>Déjà inscrit?</p>
          <FrontDoorLink onPress={close} testId="register-sign-in">
            Se connecter
          </FrontDoorLink>
        </div>
      </FrontDoorContent>
      <IonFooter className="ion-no-border">
        <ContactBar />
      </IonFooter>
    </>
  );
}
