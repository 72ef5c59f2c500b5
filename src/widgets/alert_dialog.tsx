import type { ReactNode } from 'react';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import './alert_dialog.css';

export interface AlertDialogProps {
  title?: ReactNode;
  /** The account dialogs centre their title. */
  centredTitle?: boolean;
  children?: ReactNode;
  /** The dialog's buttons, right-aligned under the content. */
  actions?: ReactNode;
  /** Spread over the whole width of the screen. */
  wide?: boolean;
  testId?: string;
  className?: string;
}

/**
 * The look of the app's dialogs: white, rounded, title, content, text buttons
 * at the bottom right. Whether a tap beside it closes it is the route's
 * business (`barrierDismissible`), not the frame's.
 */
export function AlertDialog({
  title,
  centredTitle,
  children,
  actions,
  wide,
  testId,
  className,
}: AlertDialogProps) {
  const classes = ['alert-dialog', wide === true ? 'alert-dialog-wide' : '', className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <div className={classes} data-testid={testId}>
      {title !== undefined && (
        <h2 className={`alert-dialog-title${centredTitle === true ? ' alert-dialog-title-centred' : ''}`}>
          {title}
        </h2>
      )}
      {children !== undefined && <div className="alert-dialog-content">{children}</div>}
      {actions !== undefined && <div className="alert-dialog-actions">{actions}</div>}
    </div>
  );
}

/** A flat text button of a dialog. */
export function AlertDialogButton({
  children,
  onPress,
  disabled = false,
  className,
  testId,
}: {
  children: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`alert-dialog-button${className ? ' ' + className : ''}`}
      onClick={onPress}
      disabled={disabled}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** Closes the dialog this is drawn in. */
export function useCloseDialog(): (result?: unknown) => void {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  return (result?: unknown) => {
    if (entry) navigator.remove(entry, result);
  };
}
