export { FeaturedCard, kFullRanking, type FeaturedCardProps } from './FeaturedCard';
export { DotStrip, type DotStripProps } from './DotStrip';
export { HeroShell, kOwnTaps, type HeroShellProps } from './HeroShell';
export type { LabeledValue } from './types';
