// Chart.js set up for the scatter chart. Only ever loaded with a dynamic import, like the trend
// chart's kit, so Chart.js stays out of the start-up bundle; only what the scatter draws is
// registered.
import {
  Chart,
  LinearScale,
  LogarithmicScale,
  PointElement,
  ScatterController,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
  type TooltipModel,
} from 'chart.js';
import { formatValue } from '../../data/format';
import { withAlpha, type Palette } from '../../theme/palette';
import type { ChartHandle } from '../chart-canvas';
import {
  axisValue,
  logRange,
  nameAt,
  scatterRanges,
  type AxisRange,
  type ScatterPoint,
} from './scatter-math';

const kDotRadius = 4;
// A dot of radius 4 is hard to hit with a finger: a touch this far beyond its edge still counts.
const kHitSlop = 8;
const kTooltipGap = 8;

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Chart.register(ScatterController, PointElement, LinearScale, LogarithmicScale, Tooltip);
}

/** How one axis is drawn: its title, and a log scale in place of the linear one. */
export interface ScatterAxis {
  readonly title: string;
  /** Only for an axis whose values are all positive. */
  readonly log: boolean;
}

export interface ScatterChartInput {
  readonly points: readonly ScatterPoint[];
  readonly colors: Palette;
  readonly x: ScatterAxis;
  readonly y: ScatterAxis;
}

/** Where the tooltip is drawn: an HTML box over the canvas, so a screen reader can read it. */
export interface TooltipView {
  readonly box: HTMLElement;
  readonly name: HTMLElement;
  readonly values: HTMLElement;
}

type ScatterConfig = ChartConfiguration<'scatter', { x: number; y: number }[]>;

/**
 * Marks the canvas once a frame with dots has been drawn, and while its animation has ended
 * (browser tests and the bench wait on these).
 */
const paintedMark: Plugin<'scatter'> = {
  id: 'ovPainted',
  afterDraw(chart) {
    if (chart.canvas.dataset.painted !== 'true') chart.canvas.dataset.painted = 'true';
    // Each axis's scale and title as drawn: "linear|Life Expectancy (years)".
    for (const id of ['x', 'y'] as const) {
      const scale = chart.scales[id];
      const drawn = `${scale?.type ?? ''}|${chart.options.scales?.[id]?.title?.text ?? ''}`;
      if (chart.canvas.dataset[`${id}Axis`] !== drawn) chart.canvas.dataset[`${id}Axis`] = drawn;
    }
  },
};

function showTooltip(
  view: TooltipView,
  tooltip: TooltipModel<'scatter'>,
  points: readonly ScatterPoint[],
): void {
  const item = tooltip.dataPoints?.[0];
  if (tooltip.opacity === 0 || !item) {
    view.box.hidden = true;
    return;
  }
  // The point itself, not the dot's plotted (possibly scaled) coordinates.
  const point = points[item.dataIndex];
  if (!point) return;
  view.name.textContent = nameAt(points, point.x, point.y);
  view.values.textContent = `${formatValue(point.x)} · ${formatValue(point.y)}`;
  view.box.hidden = false;
  // Centred over the dot, but kept inside the chart's box.
  const half = view.box.offsetWidth / 2;
  const width = view.box.parentElement?.clientWidth ?? 0;
  const left = Math.min(Math.max(tooltip.caretX, half), Math.max(half, width - half));
  view.box.style.left = `${left}px`;
  view.box.style.top = `${tooltip.caretY - kDotRadius - kTooltipGap}px`;
}

function buildConfig(
  input: ScatterChartInput,
  fontFamily: string,
  tooltip: TooltipView,
): ScatterConfig {
  const { points, colors } = input;
  const range = scatterRanges(points);
  // A log axis (only offered over positive values) plots the values as they are.
  const xRange = input.x.log ? logRange(points.map((p) => p.x)) : range.x;
  const yRange = input.y.log ? logRange(points.map((p) => p.y)) : range.y;
  const tickFont = { family: fontFamily, size: 9 };
  const axis = (
    shown: ScatterAxis,
    plotted: AxisRange,
    reserve: 'width' | 'height',
    size: number,
  ) => ({
    type: shown.log ? ('logarithmic' as const) : ('linear' as const),
    min: plotted.min,
    max: plotted.max,
    title: {
      display: shown.title !== '',
      text: shown.title,
      color: colors.kTextDim,
      font: { family: fontFamily, size: 10, weight: 600 },
      padding: { top: 2, bottom: 2 },
    },
    grid: { color: colors.kBorder, lineWidth: 0.4, drawTicks: false },
    border: { display: true, color: colors.kBorder, width: 1 },
    // Room for the tick labels and, beside them, the axis title.
    afterFit: (scale: { width: number; height: number }) => {
      scale[reserve] = size + (shown.title !== '' ? 16 : 0);
    },
    ticks: {
      padding: 4,
      // Only the automatic steps: labels at the padded ends would crowd the nearest step.
      includeBounds: false,
      maxRotation: 0,
      color: colors.kTextDim,
      font: tickFont,
      callback: (value: number | string) => formatValue(axisValue(plotted, Number(value))),
    },
  });
  const dot = withAlpha(colors.kAmber, 0.85);
  return {
    type: 'scatter',
    data: {
      datasets: [
        {
          // Non-finite values have no place on an axis (the screen leaves them out).
          data: points.map((p) => ({ x: p.x / xRange.scale, y: p.y / yRange.scale })),
          pointRadius: kDotRadius,
          pointHoverRadius: kDotRadius,
          pointHitRadius: kHitSlop,
          pointBackgroundColor: dot,
          pointHoverBackgroundColor: dot,
          pointBorderWidth: 0,
          pointHoverBorderWidth: 0,
          clip: kDotRadius,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: {
        duration: 150,
        easing: 'linear',
        onComplete: ({ chart }) => {
          chart.canvas.dataset.settled = 'true';
        },
      },
      interaction: { mode: 'nearest', intersect: true },
      layout: { padding: { top: 8, right: 10 } },
      scales: {
        x: axis(input.x, xRange, 'height', 22),
        y: axis(input.y, yRange, 'width', 40),
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          enabled: false,
          external: ({ tooltip: model }) => showTooltip(tooltip, model, points),
        },
      },
    },
    plugins: [paintedMark],
  };
}

export type ScatterChartHandle = ChartHandle<ScatterChartInput>;

/** Draws the scatter on `canvas` (its parent sets the size) and returns a handle to change it. */
export function createScatterChart(
  canvas: HTMLCanvasElement,
  input: ScatterChartInput,
  tooltip: TooltipView,
): ScatterChartHandle {
  register();
  const fontFamily = getComputedStyle(canvas).fontFamily || 'sans-serif';
  const chart = new Chart(canvas, buildConfig(input, fontFamily, tooltip));
  return {
    update(next) {
      const config = buildConfig(next, fontFamily, tooltip);
      const dataset = chart.data.datasets[0];
      const nextDataset = config.data.datasets[0];
      // Keep the dataset object so Chart.js animates from the old dots to the new ones.
      if (dataset && nextDataset) Object.assign(dataset, nextDataset);
      else chart.data.datasets = config.data.datasets;
      if (config.options) chart.options = config.options;
      tooltip.box.hidden = true;
      canvas.dataset.settled = 'false';
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
