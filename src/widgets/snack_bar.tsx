import { ChangeNotifier } from '../helpers/change_notifier';
import { useNotifier } from '../providers/holders';
import styles from './snack_bar.module.css';

export const SNACK_BAR_DURATION_MS = 2000;

export interface ShownSnack {
  id: number;
  text: string;
  durationMs: number;
}

/**
 * The snack bars, one at a time, the next one waiting for the current one
 * to go. It lives outside every screen, so a screen may ask for one and
 * replace itself at once.
 */
class SnackBarQueue extends ChangeNotifier {
  private waiting: ShownSnack[] = [];
  private nextId = 1;
  current: ShownSnack | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, durationMs = SNACK_BAR_DURATION_MS): void {
    this.waiting.push({ id: this.nextId++, text, durationMs });
    if (!this.current) this.advance();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.current = null;
    this.notifyListeners();
  }

  private advance(): void {
    this.current = this.waiting.shift() ?? null;
    this.notifyListeners();
    if (!this.current) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.advance();
    }, this.current.durationMs);
  }
}

export const snackBarQueue = new SnackBarQueue();

export const SnackBar = {
  /** Shows `text` in a bar along the bottom edge for two seconds (or `durationMs`). */
  show(text: string, durationMs?: number): void {
    snackBarQueue.show(text, durationMs);
  },
};

/** Draws the current snack bar; mounted once, next to the toasts. */
export function SnackBarHost() {
  const snack = useNotifier(snackBarQueue).current;
  return (
    <div className={styles.snackBarHost} aria-live="polite">
      {snack && (
        <div key={snack.id} className={styles.snackBar} role="status" data-testid="snack-bar">
          {snack.text}
        </div>
      )}
    </div>
  );
}
