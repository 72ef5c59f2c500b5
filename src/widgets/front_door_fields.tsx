import { IonButton } from './ionic/ion_button';
import { IonContent } from './ionic/ion_content';
import { IonIcon } from './ionic/ion_icon';
import { IonInput } from './ionic/ion_input';
import { callOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../navigation/navigator_view';
import { formatPhoneInput } from '../helpers/phone_format';
import { classNames } from '../helpers/class_names';
import styles from './front_door_fields.module.css';

interface TextFieldProps {
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  /** Shown under the field once the form's button has run the validators. */
  error?: string;
  icon?: string;
  type?: 'text' | 'email' | 'tel';
  inputMode?: 'text' | 'email' | 'tel';
  testId?: string;
  /** Drawn before the text (the phone fields' dialling code). */
  prefix?: ReactNode;
}

/** An outlined form field with a floating label and, after validation, its message underneath. */
export function TextField({
  label,
  hint,
  value,
  onChange,
  error,
  icon,
  type = 'text',
  inputMode = 'text',
  testId,
  prefix,
}: TextFieldProps) {
  return (
    <IonInput
      className={classNames(styles.frontDoorField, Boolean(error) && 'ion-invalid ion-touched')}
      fill="outline"
      labelPlacement="floating"
      label={label}
      placeholder={hint}
      type={type}
      inputmode={inputMode}
      value={value}
      errorText={error}
      data-testid={testId}
      onIonInput={(e) => onChange(e.detail.value ?? '')}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {prefix}
    </IonInput>
  );
}

interface PhoneFieldProps {
  label: string;
  value: string;
  /** Called only when the shown text changes (a refused key changes nothing). */
  onChange: (text: string) => void;
  /** The chosen country's dialling code; null while no country is chosen (a phone icon instead). */
  dialCode: string | null;
  error?: string;
  testId?: string;
}

/**
 * The phone number field of the sign-in and registration forms: at most 14
 * characters, then the mask "### ### ### ### ##".
 */
export function PhoneField({ label, value, onChange, dialCode, error, testId }: PhoneFieldProps) {
  return (
    <IonInput
      className={classNames(styles.frontDoorField, Boolean(error) && 'ion-invalid ion-touched')}
      fill="outline"
      // The label sits on the outline while the dialling code stands inside, even with no number yet.
      labelPlacement={dialCode === null ? 'floating' : 'stacked'}
      label={label}
      type="tel"
      inputmode="tel"
      value={value}
      errorText={error}
      data-testid={testId}
      onIonInput={(e) => {
        const typed = e.detail.value ?? '';
        const shown = formatPhoneInput(value, typed, dialCode);
        // The field shows the masked text even when the state does not change (a refused key).
        if (shown !== typed) e.target.value = shown;
        if (shown !== value) onChange(shown);
      }}
    >
      {dialCode === null && <IonIcon slot="start" icon={callOutline} aria-hidden="true" />}
      {/* Once a country is chosen its dialling code stands before the number, typed or not. */}
      {dialCode !== null && (
        <span slot="start" className={styles.frontDoorPrefix} data-testid="phone-prefix">
          {`+${dialCode} `}
        </span>
      )}
    </IonInput>
  );
}

/** The forms' main button: white on dark grey with a black border, as wide as the form. */
export function FrontDoorButton({
  icon,
  children,
  onPress,
  testId,
}: {
  icon: string;
  children: ReactNode;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <IonButton expand="block" className={styles.frontDoorButton} onClick={onPress} data-testid={testId}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {children}
    </IonButton>
  );
}

/** An underlined link in the forms' blue. */
export function FrontDoorLink({
  children,
  onPress,
  testId,
}: {
  children: ReactNode;
  onPress: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.frontDoorLink} onClick={onPress} data-testid={testId}>
      {children}
    </button>
  );
}

/** The black bar pinned under the sign-in and registration screens: "Nous contacter" and the brand. */
export function ContactBar() {
  const navigator = useNavigator();
  return (
    <div className={styles.contactBar}>
      <button
        type="button"
        className={styles.contactBarLink}
        onClick={() => void navigator.pushNamed('/contact')}
      >
        Nous contacter
      </button>
      <img className={styles.contactBarBrand} src="assets/vtr.jpg" alt="Ventora+" />
    </div>
  );
}

/** Blurs the focused field, so that no key reaches it behind the dialog a form opens. */
export function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

// Set here rather than in the style sheet so that the picture's address is relative to the page, like
// the other assets.
const BACKGROUND = { '--background': "#fff url('assets/bg.jpg') center / cover no-repeat" } as CSSProperties;

/** The scrolling column over the background picture, the logo on top. */
export function FrontDoorContent({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <IonContent className="front-door-content" style={BACKGROUND} data-testid={testId}>
      <div className={styles.frontDoorColumn}>
        <img className={styles.frontDoorLogo} src="assets/logo.png" alt="ZELVO V+" />
        {children}
      </div>
    </IonContent>
  );
}
