export { ScatterChart, loadScatterKit } from './ScatterChart';
export { nameAt, scatterRanges, type ScatterPoint } from './scatter-math';
