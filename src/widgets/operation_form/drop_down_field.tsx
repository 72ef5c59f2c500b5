import { IonIcon } from '../ionic/ion_icon';
import { caretDown } from 'ionicons/icons';
import { FormsField } from '../form_field';
import { classNames } from '../../helpers/class_names';
import styles from './operation_form.module.css';

export interface DropDownEntry {
  value: string;
  text: string;
}

interface DropDownFieldProps {
  label: string;
  /** The field's key, also its test id. */
  fieldKey: string;
  required?: boolean;
  entries: readonly DropDownEntry[];
  value: string;
  /** Shown while the value is none of the entries. */
  hint?: string;
  disabled?: boolean;
  /** The validator's message after an order attempt. */
  error?: string;
  onChoose?: (value: string) => void;
}

/**
 * A drop-down list in its labelled frame. The phone's own picker opens on a
 * tap, which suits long card numbers and offer names.
 */
export function DropDownField({
  label,
  fieldKey,
  required,
  entries,
  value,
  hint = '',
  disabled = false,
  error,
  onChoose,
}: DropDownFieldProps) {
  const listed = entries.some((entry) => entry.value === value);
  return (
    <FormsField label={label} required={required} testId={fieldKey}>
      <div
        className={classNames(
          styles.operationSelect,
          Boolean(error) && styles.operationSelectInvalid,
          disabled && styles.operationSelectDisabled,
        )}
      >
        <select
          aria-label={label}
          aria-invalid={error ? true : undefined}
          value={listed ? value : ''}
          disabled={disabled}
          onChange={(e) => onChoose?.(e.target.value)}
        >
          {!listed && (
            <option value="" disabled hidden>
              {hint}
            </option>
          )}
          {entries.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.text}
            </option>
          ))}
        </select>
        <IonIcon icon={caretDown} className={styles.operationSelectArrow} aria-hidden="true" />
      </div>
      {error && (
        <div className={styles.operationFieldError} role="alert">
          {error}
        </div>
      )}
    </FormsField>
  );
}

/** The priced forms' required "Durée" field. */
export function DurationField({
  entries,
  value,
  error,
  onChoose,
}: {
  entries: readonly DropDownEntry[];
  value: string;
  error?: string;
  onChoose: (value: string) => void;
}) {
  return (
    <DropDownField
      label="Durée"
      fieldKey="Durée"
      required
      entries={entries}
      value={value}
      hint="Durée"
      error={error}
      onChoose={onChoose}
    />
  );
}
