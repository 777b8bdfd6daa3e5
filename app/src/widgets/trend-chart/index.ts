export { TrendChart, loadChartKit, type TrendChartProps } from './TrendChart';
export { SeriesChart } from './SeriesChart';
export type { TrendPoint } from './trend-math';
export { seriesColor, type Series } from './series-math';
