/*
 * Renders the shared toast queue inside a polite live region, so screen readers announce toasts
 * without interrupting.
 */
import { toastTextColor } from '../const/color';
import { toastQueue } from '../helpers/toast_helper';
import { useNotifier } from '../providers/holders';
import styles from './toast_host.module.css';

/** Draws the toasts at the bottom of the screen, newest lowest. */
export function ToastHost() {
  // Subscribing redraws the list when the queue notifies; keys by id keep the remaining toasts'
  // elements in place.
  const toasts = useNotifier(toastQueue).shown;
  return (
    <div className={styles.toastHost} aria-live="polite">
      {toasts.map((t) => (
        <div
          key={t.id}
          className={styles.toast}
          data-testid="toast"
          role="status"
          style={{ backgroundColor: t.color, color: toastTextColor(t.color) }}
          data-color={t.color}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
}
