import styles from './turning_ring.module.css';

/**
 * A circular progress indicator for the screens shown while the app starts
 * (the splash, the start page). The toolkit's spinner redraws its arc at
 * every frame, which keeps a slow phone's interface thread painting for as
 * long as it shows, right when the start's replies and screens need that
 * thread; this one only turns, and looks as the page's own splash does.
 */
export function TurningRing({ label }: { label: string }) {
  return (
    <svg className={styles.turningRing} viewBox="24 24 48 48" role="progressbar" aria-label={label}>
      <circle cx="48" cy="48" r="20" />
    </svg>
  );
}
