export { TrendChart, loadChartKit, type TrendChartProps } from './TrendChart';
export type { TrendPoint } from './trend-math';
// SeriesChart (several series over time) is imported from its own module by the screens that
// show it, so that it stays out of the bundle of the screens that load with the shell.
