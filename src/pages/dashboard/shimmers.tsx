/*
 * Draws grey placeholder shapes from stylesheet classes alone: a card of three bars with an
 * optional avatar, and a block of tiles. Both are hidden from assistive technology, and neither
 * holds state or reads data.
 */
import styles from './dashboard.module.css';
import { classNames } from '../../helpers/class_names';

/** The shimmering stand-ins of the home screen's sections while their data loads. */

export function CardShimmer({
  aspect,
  withAvatar = false,
  testId,
}: {
  /**
   * Width divided by height, handed to CSS aspect-ratio: 2 makes the card twice as wide as it is
   * high.
   */
  aspect: number;
  withAvatar?: boolean;
  testId?: string;
}) {
  return (
    <div
      className={styles.shimmerCard}
      style={{ aspectRatio: String(aspect) }}
      data-testid={testId}
      aria-hidden="true"
    >
      <div className={styles.shimmerCardBars}>
        <span className={classNames(styles.shimmerBlock, styles.shimmerBar)} />
        <span className={classNames(styles.shimmerBlock, styles.shimmerBar)} />
        <span className={classNames(styles.shimmerBlock, styles.shimmerBar, styles.shimmerBarShort)} />
      </div>
      {withAvatar && <span className={classNames(styles.shimmerBlock, styles.shimmerAvatar)} />}
    </div>
  );
}

/**
 * The tile count is fixed at nine, so the index is a stable key.
 */
export function TilesShimmer() {
  return (
    <div className={styles.shimmerTiles} data-testid="tiles-shimmer" aria-hidden="true">
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} className={classNames(styles.shimmerBlock, styles.shimmerTile)} />
      ))}
    </div>
  );
}
