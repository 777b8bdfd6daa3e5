export { ScatterChart, loadScatterKit } from './ScatterChart';
export { axisTitle, canLog, nameAt, scatterRanges, type ScatterPoint } from './scatter-math';
export type { ScatterAxis } from './scatter-kit';
