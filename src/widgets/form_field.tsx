import type { ReactNode } from 'react';
import './form_field.css';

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
    <div className="forms-field" data-testid={testId}>
      {children}
      <span className="forms-field-label">
        <span className="forms-field-text">{` ${label} `}</span>
        {required === true ? (
          <span className="forms-field-star" data-required="true">
            {' * '}
          </span>
        ) : (
          <span className="forms-field-text"> </span>
        )}
      </span>
    </div>
  );
}
