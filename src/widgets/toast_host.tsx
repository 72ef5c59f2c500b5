import { useSyncExternalStore } from 'react';
import { toastTextColor } from '../const/color';
import { toastQueue } from '../helpers/toast_helper';
import './toast_host.css';

/** Draws the toasts at the bottom of the screen, newest lowest. */
export function ToastHost() {
  useSyncExternalStore(
    (onChange) => {
      toastQueue.addListener(onChange);
      return () => toastQueue.removeListener(onChange);
    },
    () => toastQueue.version,
  );
  return (
    <div className="toast-host" aria-live="polite">
      {toastQueue.shown.map((t) => (
        <div
          key={t.id}
          className="toast"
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
