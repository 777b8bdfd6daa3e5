export { FeaturedCard, kFullRanking, type FeaturedCardProps } from './FeaturedCard';
export { DotStrip, type DotStripProps } from './DotStrip';
export { HeroShell, type HeroShellProps } from './HeroShell';
export type { LabeledValue } from './types';
