import type { ReactNode } from 'react';
import styles from './form_field.module.css';

interface FormsFieldProps {
  label: string;
  children: ReactNode;
  /** Only `true` marks the field required (a red star after the label). */
  required?: boolean;
  testId?: string;
}

/**
 * A labelled frame around one form control: the label sits over the
 * control's top border, on the page's background, so it interrupts the
 * outline the way a fieldset legend does.
 */
export function FormsField({ label, children, required, testId }: FormsFieldProps) {
  return (
    <div className={styles.formsField} data-testid={testId}>
      {children}
      <span className={styles.formsFieldLabel}>
        <span className={styles.formsFieldText}>{` ${label} `}</span>
        {required === true ? (
          <span className={styles.formsFieldStar} data-required="true">
            {' * '}
          </span>
        ) : (
          <span className={styles.formsFieldText}> </span>
        )}
      </span>
    </div>
  );
}
