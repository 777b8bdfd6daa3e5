import './skeleton.css';

export interface SkeletonProps {
  /** Width in px; `Infinity` spans the full width available. */
  width: number;
  height: number;
  /** Corner radius in px. */
  radius: number;
}

/**
 * A grey rounded box with a light band sweeping across it every 1.2 s, shown while a screen
 * waits for its data. The sweep is a CSS transform on a pseudo-element, so it runs on the
 * compositor without re-rendering; colours come from the palette's CSS variables and follow a
 * theme switch on the next frame.
 */
export function Skeleton({ width, height, radius }: SkeletonProps) {
  return (
    <span
      className="ov-skeleton"
      aria-hidden="true"
      style={{
        width: Number.isFinite(width) ? width : '100%',
        height,
        borderRadius: radius,
      }}
    />
  );
}

/** Widths of the first bar of each row: 120, 160, 200, 240, then again. */
export function skeletonRowWidth(index: number): number {
  return 120 + (index % 4) * 40;
}

/** The placeholder of a list: `count` rows of a round dot and two bars. */
export function SkeletonList({ count }: { count: number }) {
  const rows = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  return (
    <div className="ov-skeleton-list" role="presentation" aria-busy="true">
      {rows.map((i) => (
        <div key={i} className="ov-skeleton-row">
          <Skeleton width={26} height={26} radius={13} />
          <div className="ov-skeleton-bars">
            <Skeleton width={skeletonRowWidth(i)} height={13} radius={6} />
            <Skeleton width={80} height={10} radius={6} />
          </div>
        </div>
      ))}
    </div>
  );
}
