import { TurningRing } from '../../widgets/turning_ring';
import { logInOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import type { Country } from '../../models/country_model';
import { textForm } from '../../models/json_read';
import { useNavigator } from '../../navigation/navigator_view';
import { deviceValues } from '../../helpers/device_values';
import { CountryProvider } from '../../providers/country_provider';
import { useWatch } from '../../providers/holders';
import { StartupProvider } from '../../providers/startup_provider';
import { UserProvider } from '../../providers/user_provider';
import { withProgress } from '../../widgets/progress_dialog';
import { FrontDoorButton, FrontDoorLink, PhoneField, releaseFocus } from '../../widgets/front_door_fields';
import { isServed, showName, type ChosenCountry } from '../../widgets/chosen_country';
import { useCountryChoice } from '../../widgets/country_choice';
import { withoutBlanks } from '../../helpers/phone_format';
import styles from '../../widgets/front_door_fields.module.css';

export const PHONE_REQUIRED_TEXT = 'Votre téléphone est requis';

/** A country's national number length, when it is a whole number. */
function sizeNumber(country: Country | undefined): number | undefined {
  const text = country?.size_number ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The stored country of the last sign-in, once the country list is there;
 * nothing when none is stored or the list does not hold it. Whether it is
 * served is judged with the served list of that moment.
 */
async function presetCountry(
  countryProvider: CountryProvider,
  startup: StartupProvider,
  stillShown: () => boolean,
): Promise<{ chosen: ChosenCountry; name: string } | undefined> {
  const stored = await deviceValues.read('country');
  if (stored === null) return undefined;
  await countryProvider.loadCountriesFromJSON();
  const country = countryProvider.countries.find((c) => c.id === stored);
  if (!country || !stillShown()) return undefined;
  const served = isServed(startup, stored);
  countryProvider.selectedCountry = country;
  return {
    chosen: { id: stored, alpha2: country.alpha2, indicatif: textForm(country.indicatif), served },
    name: textForm(country.nom),
  };
}

/**
 * The sign-in form: country and phone number. A number that reaches the
 * country's length signs in by itself; the "Connexion" button checks the
 * field and the served countries first.
 */
export function LoginForm() {
  const navigator = useNavigator();
  const countryProvider = useWatch(CountryProvider);
  const startup = useWatch(StartupProvider);
  const userProvider = useWatch(UserProvider);
  const { countryName, chosen, setChosen, servedChoice, field: countryField } = useCountryChoice();
  const [phone, setPhone] = useState('');
  const [phoneError, setPhoneError] = useState<string>();
  // The progress dialog covers the form, but a focused field could still take keys behind it.
  const signingIn = useRef(false);

  // The country of the last sign-in is preset, without a toast even when it is not served.
  useEffect(() => {
    let live = true;
    void presetCountry(countryProvider, startup, () => live).then((preset) => {
      if (!preset) return;
      showName(countryName, preset.name);
      setChosen(preset.chosen);
    });
    return () => {
      live = false;
    };
  }, [countryProvider, startup, countryName, setChosen]);

  const signIn = async (countryId: string, phoneText: string) => {
    if (signingIn.current) return;
    signingIn.current = true;
    releaseFocus();
    const body = { login: withoutBlanks(phoneText), pays: countryId };
    void startup.getReadyCities(countryId);
    try {
      await withProgress(navigator, () => userProvider.login(body));
    } finally {
      signingIn.current = false;
    }
    if (!userProvider.user.token) return;
    const step = userProvider.completeSignIn(countryId, phoneText);
    if (step === 'otp') {
      void navigator.replaceNamed('/otp', textForm(userProvider.user.whatsAppMessageId));
    } else if (step === 'dashboard') {
      void navigator.replaceNamed('/dashboard');
      userProvider.postLogin();
    }
  };

  const onPhoneChange = (text: string) => {
    setPhone(text);
    if (!chosen) return;
    const country = countryProvider.countries.find((c) => c.id === chosen.id);
    const size = sizeNumber(country);
    // Reaching the country's length signs in at once: no validator, no served-country check.
    if (size !== undefined && withoutBlanks(text).length === size) void signIn(chosen.id, text);
  };

  const press = () => {
    const countryId = servedChoice();
    if (countryId === undefined) return;
    const error = phone === '' ? PHONE_REQUIRED_TEXT : undefined;
    setPhoneError(error);
    if (error) return;
    void signIn(countryId, phone);
  };

  if (countryProvider.countries.length === 0 || startup.readyCountries.length === 0) {
    return (
      <div className={styles.frontDoorSpinner} data-testid="login-form-loading">
        <TurningRing label="Chargement" />
      </div>
    );
  }

  return (
    <form
      className={styles.frontDoorForm}
      data-testid="login-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        press();
      }}
    >
      {countryField}
      <PhoneField
        label="Votre téléphone"
        value={phone}
        onChange={onPhoneChange}
        dialCode={chosen ? chosen.indicatif : null}
        error={phoneError}
        testId="login-phone"
      />
      <FrontDoorButton icon={logInOutline} onPress={press} testId="login-submit">
        Connexion
      </FrontDoorButton>
      <div className={styles.frontDoorCenter}>
        <p>Vous n&apos;avez pas de compte?</p>
        <FrontDoorLink onPress={() => void navigator.pushNamed('/register')} testId="login-register">
          S&apos;inscrire
        </FrontDoorLink>
      </div>
    </form>
  );
}
