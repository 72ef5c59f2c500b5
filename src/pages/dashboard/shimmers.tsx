/** The shimmering stand-ins of the home screen's sections while their data loads. */

export function CardShimmer({
  aspect,
  withAvatar = false,
  testId,
}: {
  aspect: number;
  withAvatar?: boolean;
  testId?: string;
}) {
  return (
    <div
      className="shimmer-card"
      style={{ aspectRatio: String(aspect) }}
      data-testid={testId}
      aria-hidden="true"
    >
      <div className="shimmer-card-bars">
        <span className="shimmer-block shimmer-bar" />
        <span className="shimmer-block shimmer-bar" />
        <span className="shimmer-block shimmer-bar shimmer-bar-short" />
      </div>
      {withAvatar && <span className="shimmer-block shimmer-avatar" />}
    </div>
  );
}

export function TilesShimmer() {
  return (
    <div className="shimmer-tiles" data-testid="tiles-shimmer" aria-hidden="true">
      {Array.from({ length: 9 }, (_, i) => (
        <span key={i} className="shimmer-block shimmer-tile" />
      ))}
    </div>
  );
}
