import { Skeleton } from '../../widgets/skeleton';

/** Bar heights of the placeholder rows: 10, 12, 14, 16, 18, then again. */
export function skeletonBarHeight(row: number): number {
  return 10 + 2 * (row % 5);
}

/** The loading placeholder, laid out like the content to come. */
export function DatasetSkeleton() {
  return (
    <div className="ov-dataset-skeleton" aria-busy="true" aria-label="Loading">
      <Skeleton width={Infinity} height={12} radius={6} />
      <div className="ov-skeleton-gap" />
      <Skeleton width={180} height={10} radius={6} />
      {Array.from({ length: 12 }, (_, i) => (
        <div key={i} className="ov-dataset-skeleton-row">
          <Skeleton width={90} height={12} radius={6} />
          <span className="ov-dataset-skeleton-fill">
            <Skeleton width={Infinity} height={skeletonBarHeight(i)} radius={6} />
          </span>
        </div>
      ))}
    </div>
  );
}
