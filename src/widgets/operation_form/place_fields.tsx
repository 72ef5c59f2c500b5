import { IonIcon } from '../ionic/ion_icon';
import { locationSharp } from 'ionicons/icons';
import type { TextController } from '../../providers/text_controller';
import { FormsField } from '../form_field';
import { ShowSelectedCity } from '../show_selected';
import layout from './form_layout.module.css';
import { classNames } from '../../helpers/class_names';

/** The city of the order: the chosen city's name; a tap opens the city search. */
export function CityField({
  controller,
  required,
  onTap,
}: {
  controller: TextController;
  required?: boolean;
  onTap: () => void;
}) {
  return (
    <FormsField label="Rechercher votre ville" required={required} testId="ville">
      <ShowSelectedCity controller={controller} onTap={onTap} />
    </FormsField>
  );
}

/**
 * A place chosen on the map: the field only shows the choice (it is never
 * typed into, so an order always carries a point or a shop the map gave);
 * a tap on it or on the map icon opens the map.
 */
export function MapPlaceField({
  label,
  fieldKey,
  text,
  hint,
  error,
  onOpenMap,
}: {
  label: string;
  fieldKey: string;
  text: string;
  hint: string;
  error?: string;
  onOpenMap: () => void;
}) {
  return (
    <FormsField label={label} required testId={fieldKey}>
      <div
        className={classNames(layout.inputRow, error !== undefined && error !== '' && layout.inputRowInvalid)}
      >
        <input
          value={text}
          placeholder={hint}
          readOnly
          inputMode="none"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          onClick={onOpenMap}
          data-testid={`${fieldKey}-input`}
        />
        <button
          type="button"
          className={layout.mapButton}
          aria-label="Choisir sur la carte"
          data-testid="map-button"
          onClick={onOpenMap}
        >
          <img src="assets/images/map.svg" alt="" />
        </button>
      </div>
      {error && (
        <div className={layout.error} role="alert">
          {error}
        </div>
      )}
    </FormsField>
  );
}

/** A telephone field shown after "+", the dialling code and a blank (the prefix is not part of the value). */
export function PhoneField({
  label,
  fieldKey,
  indicatif,
  value,
  required,
  error,
  onChange,
}: {
  label: string;
  fieldKey: string;
  indicatif: string;
  value: string;
  required?: boolean;
  error?: string;
  onChange: (text: string) => void;
}) {
  return (
    <FormsField label={label} required={required} testId={fieldKey}>
      <div
        className={classNames(layout.inputRow, error !== undefined && error !== '' && layout.inputRowInvalid)}
      >
        <span className={layout.prefix}>{`+${indicatif} `}</span>
        <input
          type="tel"
          inputMode="tel"
          maxLength={14}
          value={value}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
          data-testid={`${fieldKey}-input`}
        />
      </div>
      {error && (
        <div className={layout.error} role="alert">
          {error}
        </div>
      )}
    </FormsField>
  );
}

/** A text field of the form, optionally with the green place pin before the text. */
export function TextField({
  label,
  fieldKey,
  value,
  hint,
  required,
  disabled,
  pin,
  onChange,
}: {
  label: string;
  fieldKey: string;
  value: string;
  hint: string;
  required?: boolean;
  disabled?: boolean;
  pin?: boolean;
  onChange?: (text: string) => void;
}) {
  return (
    <FormsField label={label} required={required} testId={fieldKey}>
      <div className={layout.inputRow}>
        {pin === true && <IonIcon icon={locationSharp} className={layout.pin} aria-hidden="true" />}
        <input
          value={value}
          placeholder={hint}
          disabled={disabled}
          aria-label={label}
          onChange={(e) => onChange?.(e.target.value)}
          data-testid={`${fieldKey}-input`}
        />
      </div>
    </FormsField>
  );
}

/** Six shimmering rows (a circle beside two bars) while the decoders load. */
export function SkeletonRows() {
  return (
    <div className={layout.skeleton} data-testid="form-skeleton" aria-hidden="true">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={layout.skeletonRow}>
          <span className={layout.skeletonCircle} />
          <span className={layout.skeletonBars}>
            <span className={layout.skeletonBar} />
            <span className={layout.skeletonBar} />
          </span>
        </div>
      ))}
    </div>
  );
}
