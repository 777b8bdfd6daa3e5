export { Skeleton, SkeletonList, skeletonRowWidth, type SkeletonProps } from './Skeleton';
