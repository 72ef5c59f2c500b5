import { TurningRing } from './turning_ring';
import type { Navigator } from '../navigation/navigator';
import { trace } from '../helpers/trace';
import styles from './progress_dialog.module.css';

export const LOADING_TEXT = 'Chargement...';

/** The body of the modal progress dialog: a spinner and its text. */
export function ProgressDialog({ text = LOADING_TEXT }: { text?: string }) {
  return (
    <div className={styles.progressDialog} role="status" aria-live="polite">
      <TurningRing label="Chargement" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Runs a server call behind the "Chargement..." dialog, which neither back
 * nor a tap outside can close. The dialog always closes: with the call's
 * result, or with nothing when the call fails. Returns the same value, so a
 * failure reaches the caller as "no result" (its cause is printed).
 */
export async function withProgress<T>(
  navigator: Navigator,
  operation: () => Promise<T> | T,
  text: string = LOADING_TEXT,
): Promise<T | undefined> {
  void navigator.showDialog({ build: () => <ProgressDialog text={text} />, dismissible: false });
  // The dialog is on top right after showDialog; the call may push other entries above it.
  const entry = navigator.top;
  let result: T | undefined;
  try {
    result = await operation();
  } catch (error) {
    trace('Operation behind the progress dialog failed: ', error);
    result = undefined;
  } finally {
    if (entry) navigator.remove(entry, result);
  }
  return result;
}
