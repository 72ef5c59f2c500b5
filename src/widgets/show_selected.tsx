import { IonIcon } from './ionic/ion_icon';
import { caretDown } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import type { Country } from '../models/country_model';
import { CityProvider } from '../providers/city_provider';
import { CountryProvider } from '../providers/country_provider';
import { useNotifier, useWatch } from '../providers/holders';
import type { TextController } from '../providers/text_controller';
import { classNames } from '../helpers/class_names';
import styles from './show_selected.module.css';

interface SelectedFieldProps {
  controller: TextController;
  /** The name the field puts back whenever something is typed into it. */
  selectedName: string | null;
  onTap?: () => void;
  prefix?: ReactNode;
  label?: string;
  hint: string;
  disabled?: boolean;
  error?: string;
  testId?: string;
}

/**
 * An outlined field that only ever shows the chosen name: a touch opens the
 * picker, and typing puts the chosen name back at once.
 */
function SelectedField({
  controller,
  selectedName,
  onTap,
  prefix,
  label,
  hint,
  disabled = false,
  error,
  testId,
}: SelectedFieldProps) {
  const text = useNotifier(controller).text;
  const id = useId();
  const tap = () => {
    if (!disabled) onTap?.();
  };
  return (
    <div
      className={classNames(
        styles.selectedField,
        disabled && styles.selectedFieldDisabled,
        error !== undefined && error !== '' && styles.selectedFieldError,
      )}
    >
      <div className={styles.selectedFieldFrame} onClick={tap}>
        {label !== undefined && (
          <label className={styles.selectedFieldLabel} htmlFor={id}>
            {label}
          </label>
        )}
        {prefix !== undefined && prefix !== null && (
          <span className={styles.selectedFieldPrefix}>{prefix}</span>
        )}
        <input
          id={id}
          className={styles.selectedFieldInput}
          value={text}
          placeholder={hint}
          disabled={disabled}
          // The field is chosen from a list, not typed: no keyboard comes up for it.
          inputMode="none"
          autoComplete="off"
          onChange={() => {
            controller.setText(selectedName ?? '');
          }}
          data-testid={testId}
        />
        <IonIcon icon={caretDown} className={styles.selectedFieldArrow} aria-hidden="true" />
      </div>
      {error && <div className={styles.selectedFieldMessage}>{error}</div>}
    </div>
  );
}

interface ShowSelectedCountryProps {
  /** Owned by the calling form, which writes the chosen name into it. */
  controller: TextController;
  onTap?: () => void;
  /** The form's flag or icon, at the start of the field. */
  prefix?: ReactNode;
  /** Judges the holder's selected country (never the typed text); returns the error to show, if any. */
  validator?: (selected: Country) => string | null | undefined;
  label: string;
  hint: string;
  disabled?: boolean;
  /** Set once the form has been submitted: the validator's text is shown under the field. */
  showValidation?: boolean;
  testId?: string;
}

/** The country field of a form: shows the chosen country's name and opens the picker when touched. */
export function ShowSelectedCountry({
  controller,
  onTap,
  prefix,
  validator,
  label,
  hint,
  disabled = false,
  showValidation = false,
  testId = 'selectCountry',
}: ShowSelectedCountryProps) {
  const provider = useWatch(CountryProvider);
  const error = showValidation && validator ? (validator(provider.selectedCountry) ?? undefined) : undefined;
  return (
    <SelectedField
      controller={controller}
      selectedName={provider.selectedCountry.nom}
      onTap={onTap}
      prefix={prefix}
      label={label}
      hint={hint}
      disabled={disabled}
      error={error || undefined}
      testId={testId}
    />
  );
}

/** Runs a country field's validator the way the field does, for a form that checks before it submits. */
export function validateSelectedCountry(
  provider: CountryProvider,
  validator: ((selected: Country) => string | null | undefined) | undefined,
): string | undefined {
  return validator?.(provider.selectedCountry) || undefined;
}

interface ShowSelectedCityProps {
  controller: TextController;
  onTap?: () => void;
  testId?: string;
}

/** The city field of a form: shows the chosen city's name and opens the picker when touched. */
export function ShowSelectedCity({ controller, onTap, testId = 'selectCity' }: ShowSelectedCityProps) {
  const provider = useWatch(CityProvider);
  return (
    <SelectedField
      controller={controller}
      selectedName={provider.selectedCity.nom}
      onTap={onTap}
      hint="Rechercher votre ville"
      testId={testId}
    />
  );
}
