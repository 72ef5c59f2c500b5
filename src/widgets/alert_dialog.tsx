import type { ReactNode } from 'react';
import { useCurrentEntry, useNavigator } from '../navigation/navigator_view';
import { classNames } from '../helpers/class_names';
import styles from './alert_dialog.module.css';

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
  return (
    <div
      className={classNames(styles.alertDialog, wide === true && styles.alertDialogWide, className)}
      data-testid={testId}
    >
      {title !== undefined && (
        <h2
          className={classNames(
            styles.alertDialogTitle,
            centredTitle === true && styles.alertDialogTitleCentred,
          )}
        >
          {title}
        </h2>
      )}
      {children !== undefined && <div className={styles.alertDialogContent}>{children}</div>}
      {actions !== undefined && <div className={styles.alertDialogActions}>{actions}</div>}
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
      className={classNames(styles.alertDialogButton, className)}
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
