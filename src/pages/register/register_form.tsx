/*
 * Gathers the fields of a new account, checks them and sends them through the user holder, then
 * puts the sign-in screen in place of this one. Inputs are controlled by local state, so a submit
 * reads the values last rendered. The button and the form's own submit both enter through press,
 * which needs a country id before register looks at the other fields. A failed check stores its
 * messages in the error state and nothing is sent.
 */
import { happyOutline, personAddOutline, personOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ToastColors } from '../../const/color';
import { ToastHelper } from '../../helpers/toast_helper';
import { useNavigator } from '../../navigation/navigator_view';
import { useWatch } from '../../providers/holders';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import { FrontDoorButton, PhoneField, releaseFocus, TextField } from '../../widgets/front_door_fields';
import { useCountryChoice } from '../../widgets/country_choice';
import { BAD_EMAIL_TEXT, isEmailAddress } from '../../helpers/email';
import styles from '../../widgets/front_door_fields.module.css';

export const NAME_REQUIRED_TEXT = 'Votre nom est requis';
export const REGISTER_PHONE_REQUIRED_TEXT = 'Votre télephone est requis';

/**
 * An undefined key means that field passed. The object is rebuilt at each attempt, so a message
 * stays under a corrected field until the next press.
 */
interface Errors {
  nom?: string;
  tel?: string;
  email?: string;
}

/** The fields of a new account; the button creates it on the server. */
export function RegisterForm() {
  const navigator = useNavigator();
  const userProvider = useWatch(UserProvider);
  const [nom, setNom] = useState('');
  const [prenom, setPrenom] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [referral, setReferral] = useState('');
  const { chosen, servedChoice, field: countryField } = useCountryChoice();
  const [errors, setErrors] = useState<Errors>({});

  const register = async (countryId: string) => {
    // The email is optional: '' passes, and its shape is tested only once something is typed. The
    // first name and the referral code go out unchecked.
    const found: Errors = {
      nom: nom === '' ? NAME_REQUIRED_TEXT : undefined,
      tel: phone === '' ? REGISTER_PHONE_REQUIRED_TEXT : undefined,
      email: email !== '' && !isEmailAddress(email) ? BAD_EMAIL_TEXT : undefined,
    };
    // Stored before the early return, so a valid attempt also wipes the messages of the one
    // before.
    setErrors(found);
    if (found.nom || found.tel || found.email) return;
    releaseFocus();
    // The number goes out as shown, blanks included; the referral code also when its field is hidden.
    const body = {
      nom,
      prenom,
      tel: phone,
      country: countryId,
      paysId: countryId,
      city: '',
      district: '',
      codehotesse: referral,
      email,
    };
    const reply = await withProgress(navigator, () => userProvider.register(body));
    // No reply, or one of another type, ends here with the form still mounted and its values kept
    // for a new try.
    if (reply?.type !== 'success') return;
    userProvider.changeValueHotesse();
    ToastHelper.showToast(reply.message, ToastColors.green);
    void navigator.replace(navigator.routeNamed('/login'));
  };

  const press = () => {
    // Without a country id the press stops here, so the name, phone and email are not checked on
    // that press either.
    const countryId = servedChoice();
    if (countryId !== undefined) void register(countryId);
  };

  return (
    <form
      className={styles.frontDoorForm}
      data-testid="register-form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself and reloading the page; pressing Enter
        // in a field then takes the same path as the button.
        e.preventDefault();
        press();
      }}
    >
      <TextField
        label="Votre nom"
        hint="Votre Nom"
        icon={happyOutline}
        value={nom}
        onChange={setNom}
        error={errors.nom}
        testId="register-nom"
      />
      <TextField
        label="Votre prénom"
        hint="Votre prénom"
        icon={personOutline}
        value={prenom}
        onChange={setPrenom}
        testId="register-prenom"
      />
      {countryField}
      <PhoneField
        label="Votre télephone"
        value={phone}
        onChange={setPhone}
        dialCode={chosen ? chosen.indicatif : null}
        error={errors.tel}
        testId="register-phone"
      />
      <TextField
        label="Votre email"
        type="email"
        inputMode="email"
        value={email}
        onChange={setEmail}
        error={errors.email}
        testId="register-email"
      />
      {userProvider.showHostess && (
        <TextField
          label="Code de parrainage"
          hint="Entrez le code de parrainage"
          value={referral}
          onChange={setReferral}
          testId="register-referral-code"
        />
      )}
      <FrontDoorButton icon={personAddOutline} onPress={press} testId="register-submit">
        S&apos;inscrire
      </FrontDoorButton>
    </form>
  );
}
