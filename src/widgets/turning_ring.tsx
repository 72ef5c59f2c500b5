import { classNames } from '../helpers/class_names';
import styles from './turning_ring.module.css';

/**
 * The circular progress indicator shown wherever the app waits (the splash,
 * the start page, the progress dialog, a list or a document loading). The
 * toolkit's spinner redraws its arc at every frame, which keeps a slow
 * phone's interface thread painting for as long as it shows, right when the
 * awaited reply needs that thread; this one only turns, and looks as the
 * page's own splash does. A class may set its size and colour.
 */
export function TurningRing({
  label,
  className,
  testId,
}: {
  label: string;
  className?: string;
  testId?: string;
}) {
  return (
    <svg
      className={classNames(styles.turningRing, className)}
      viewBox="24 24 48 48"
      role="progressbar"
      aria-label={label}
      data-testid={testId}
    >
      <circle cx="48" cy="48" r="20" />
    </svg>
  );
}
