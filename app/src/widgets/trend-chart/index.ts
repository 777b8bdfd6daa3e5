export { TrendChart, loadChartKit, type TrendChartProps } from './TrendChart';
export type { TrendPoint } from './trend-math';
