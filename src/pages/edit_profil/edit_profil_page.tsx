/*
 * Shows the signed-in user's profile and sends his changed names and e-mail address to the
 * UserProvider. The page redraws its avatar from the live user record, while the form edits its
 * own copy taken at mount. The form waits behind a placeholder until the country lists are loaded,
 * because the country name and dialling code are looked up there. On submit the fields are
 * validated first, and only then is the request made behind a progress dialog.
 */
import { IonButton } from '../../widgets/ionic/ion_button';
import { IonIcon } from '../../widgets/ionic/ion_icon';
import { IonInput } from '../../widgets/ionic/ion_input';
import { callOutline } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import type { RequestBody } from '../../helpers/network_request';
import { textForm } from '../../models/json_read';
import { useNavigator } from '../../navigation/navigator_view';
import { CountryProvider } from '../../providers/country_provider';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { TextController } from '../../providers/text_controller';
import { UserProvider } from '../../providers/user_provider';
import { CountryFlag } from '../../widgets/country_flag';
import { InitialsAvatar } from '../../widgets/initials_avatar';
import { avatarText } from '../../widgets/menu_rules';
import { withProgress } from '../../widgets/progress_dialog';
import { ShowSelectedCountry } from '../../widgets/show_selected';
import { BasePage } from '../base/base_page';
import { releaseFocus, TextField } from '../../widgets/front_door_fields';
import { BAD_EMAIL_TEXT, isEmailAddress } from '../../helpers/email';
import { classNames } from '../../helpers/class_names';
import frontDoor from '../../widgets/front_door_fields.module.css';
import styles from './edit_profil_page.module.css';

export const PROFILE_PHONE_REQUIRED_TEXT = 'Votre télephone est requis';

/** The signed-in subscriber changes his names and e-mail address; his telephone and country are only shown. */
export function EditProfilPage() {
  // Watching the provider, not just reading it, is what redraws the avatar when the record
  // announces a change.
  const { user } = useWatch(UserProvider);
  return (
    <BasePage title="Edition du profil" scrollable>
      <div className={styles.editProfil} data-testid="edit-profil-page">
        {/* The avatar follows the user record: new initials after a successful update. */}
        <InitialsAvatar text={avatarText(user.nom, user.prenom)} size={96} />
        <p className={styles.editProfilIntro}>Modifiez/Complétez votre profil !</p>
        <EditProfilForm />
      </div>
    </BasePage>
  );
}

/**
 * An undefined message means that the field is valid; submit() tests for exactly that.
 */
interface FieldErrors {
  tel?: string;
  email?: string;
}

/** The messages of the form's validators; an empty e-mail is accepted. */
export function validateProfil(telephone: string, email: string): FieldErrors {
  // The e-mail format is checked only when something was typed: "" passes, "aya.example.ci" does
  // not.
  return {
    tel: telephone === '' ? PROFILE_PHONE_REQUIRED_TEXT : undefined,
    email: email !== '' && !isEmailAddress(email) ? BAD_EMAIL_TEXT : undefined,
  };
}

/**
 * The form. The user record is copied into the fields once, when the form is
 * first drawn, so a later change of the record (the upper-cased names after
 * an update) never overwrites what is typed; the country follows the lists
 * on every build.
 */
export function EditProfilForm() {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const countryProvider = useWatch(CountryProvider);
  const startup = useWatch(StartupProvider);
  const { user } = userProvider;

  // The initializer runs once at mount, even when the placeholder is what gets drawn. Null fields
  // become empty texts, so the inputs have a string from the start.
  const [firstRead] = useState(() => ({
    nom: user.nom ?? '',
    prenom: user.prenom ?? '',
    telephone: user.telephone ?? '',
    email: user.emailAdress ?? '',
  }));
  const [nom, setNom] = useState(firstRead.nom);
  const [prenom, setPrenom] = useState(firstRead.prenom);
  const [email, setEmail] = useState(firstRead.email);
  const [errors, setErrors] = useState<FieldErrors>({});
  // Kept in state so that the same controller lasts for the life of the form.
  const [countryField] = useState(() => new TextController());

  // Both lists must have entries, although only the country provider's list is searched below.
  const listsLoaded = countryProvider.countries.length > 0 && startup.readyCountries.length > 0;
  const countryId = textForm(user.pays);
  // Undefined while the lists load, and also when no country has the user's id; the name is then
  // empty and the dialling code is not drawn.
  const myCountry = listsLoaded ? countryProvider.countries.find((c) => c.id === countryId) : undefined;
  const countryName = myCountry?.nom ?? '';
  // Runs after the render but before the browser paints, and only when the name has changed, so
  // the controller is not written to during rendering.
  useLayoutEffect(() => {
    countryField.setText(countryName);
  }, [countryField, countryName]);

  const submit = async () => {
    // The telephone is checked as it was read at mount, since its field is disabled and has no
    // setter.
    const found = validateProfil(firstRead.telephone, email);
    // Stored on every attempt, so the messages of an earlier try disappear once their field is
    // valid.
    setErrors(found);
    if (found.tel !== undefined || found.email !== undefined) return;
    releaseFocus();
    // Capitals are made only for the request: typing "yao" sends "YAO" and leaves the field as
    // typed. The country is the id from the record, not the name shown.
    const body: RequestBody = {
      nom: nom.toUpperCase(),
      prenom: prenom.toUpperCase(),
      tel: firstRead.telephone,
      userId: textForm(user.id),
      country: countryId,
      email,
    };
    // The operation shows the result; the screen stays with the typed values.
    await withProgress(navigator, () => userProvider.updateProfil(body));
  };

  // Must stay below all the hooks: React needs the same hooks in the same order on each render,
  // and this return is taken on some renders and not on others.
  if (!listsLoaded) return <FormShimmer />;

  const dialCode = myCountry?.indicatif ?? null;
  return (
    <form
      className={styles.editProfilForm}
      noValidate
      onSubmit={(e) => {
        // Stops the browser's own submission, which would reload the page; the button calls
        // submit() through its click handler instead.
        e.preventDefault();
        void submit();
      }}
    >
      <TextField label="Votre nom" hint="Votre nom" value={nom} onChange={setNom} testId="profil-nom" />
      <TextField
        label="Votre prénom"
        hint="Votre prénom"
        value={prenom}
        onChange={setPrenom}
        testId="profil-prenom"
      />
      <div className={styles.editProfilCountry}>
        <ShowSelectedCountry
          controller={countryField}
          prefix={<CountryFlag alpha2={myCountry?.alpha2} />}
          label="Votre pays"
          hint="Votre pays"
          disabled
          testId="profil-country"
        />
      </div>
      <IonInput
        className={classNames(frontDoor.frontDoorField, Boolean(errors.tel) && 'ion-invalid ion-touched')}
        fill="outline"
        labelPlacement="floating"
        label="Votre téléphone"
        type="tel"
        inputmode="tel"
        value={firstRead.telephone}
        disabled
        errorText={errors.tel}
        data-testid="profil-phone"
      >
        <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
        {/* The country's dialling code as the distributor writes it, without "+". */}
        {dialCode !== null && (
          <span slot="start" className={frontDoor.frontDoorPrefix} data-testid="profil-dial-code">
            {textForm(dialCode)}
          </span>
        )}
      </IonInput>
      <TextField
        label="Votre email"
        hint="Votre email"
        type="email"
        inputMode="email"
        value={email}
        onChange={setEmail}
        error={errors.email}
        testId="profil-email"
      />
      <IonButton
        expand="block"
        className={styles.editProfilSubmit}
        onClick={() => void submit()}
        data-testid="profil-submit"
      >
        Modifier
      </IonButton>
    </form>
  );
}

/** Four rows standing for the form while the country lists load. */
function FormShimmer() {
  // The number of rows is fixed and they never change places, so the index is good enough as a
  // key.
  return (
    <div className={styles.editProfilShimmer} data-testid="edit-profil-shimmer" aria-busy="true">
      {Array.from({ length: 4 }, (_, i) => (
        <span key={i} className={styles.editProfilShimmerRow} />
      ))}
    </div>
  );
}
