// Chart.js set up for the trend chart. This module is only ever loaded with a dynamic import, so
// Chart.js stays out of the start-up bundle. Only what the chart draws is registered.
import {
  Chart,
  Filler,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartArea,
  type ChartConfiguration,
  type InteractionModeFunction,
} from 'chart.js';
import { formatValue } from '../../data/format';
import type { ChartHandle } from '../chart-canvas';
import { withAlpha, type Palette } from '../../theme/palette';
import {
  bottomLabel,
  isHighlighted,
  kDotRadius,
  labelFit,
  leftLabel,
  kHighlightRadius,
  pickNearestByX,
  tooltipLabel,
  trendControlPoints,
  trendYRange,
  type TrendPoint,
} from './trend-math';

const kSmoothness = 0.2;
const kTouchDistance = 10;

/**
 * The line with our own curve. Chart.js's `tension` weighs each control point by the distances to
 * its neighbours and caps the points inside the chart area; this chart's curve uses plain
 * neighbour differences with no cap, so the control points are set here instead.
 */
export class TrendCurveElement extends LineElement {
  static override id = 'trendCurve';

  override updateControlPoints(_chartArea?: ChartArea, _indexAxis?: 'x' | 'y'): void {
    const points = this.points;
    const cps = trendControlPoints(
      points.map((p) => ({ x: p.x ?? 0, y: p.y ?? 0 })),
      kSmoothness,
    );
    points.forEach((p, i) => {
      const cp = cps[i]!;
      // The control points are plain fields Chart.js reads when it draws a bezier segment.
      Object.assign(p, {
        cp1x: cp.before.x,
        cp1y: cp.before.y,
        cp2x: cp.after.x,
        cp2y: cp.after.y,
      });
    });
  }
}

/** The line controller drawing its dataset with `TrendCurveElement`. */
export class TrendLineController extends LineController {
  static override id = 'trendLine';
  static override defaults = { ...LineController.defaults, datasetElementType: 'trendCurve' };
}

declare module 'chart.js' {
  interface ChartTypeRegistry {
    trendLine: ChartTypeRegistry['line'];
  }
  interface InteractionModeMap {
    trendX: InteractionModeFunction;
  }
}

/** A touch picks the point nearest horizontally, if it is within 10 pixels. */
const trendX: InteractionModeFunction = (chart, event) => {
  const x = event.x;
  if (x == null) return [];
  const items: ReturnType<InteractionModeFunction> = [];
  chart.getSortedVisibleDatasetMetas().forEach((meta) => {
    const xs = meta.data.map((el) => el.x);
    for (const index of pickNearestByX(xs, x, kTouchDistance)) {
      const element = meta.data[index];
      if (element) items.push({ element, datasetIndex: meta.index, index });
    }
  });
  return items;
};

let registered = false;
function register(): void {
  if (registered) return;
  registered = true;
  Chart.register(
    TrendLineController,
    TrendCurveElement,
    PointElement,
    LinearScale,
    Filler,
    Tooltip,
  );
  Interaction.modes.trendX = trendX;
}

export interface TrendChartInput {
  readonly points: readonly TrendPoint[];
  readonly highlightLabel: string | null | undefined;
  readonly colors: Palette;
}

type TrendConfig = ChartConfiguration<'trendLine', { x: number; y: number }[]>;

function buildConfig(input: TrendChartInput, fontFamily: string): TrendConfig {
  const { points, highlightLabel, colors } = input;
  const labels = points.map((p) => p.label);
  const range = trendYRange(points.map((p) => p.value));
  const highlighted = (ctx: { readonly dataIndex: number }) =>
    isHighlighted(ctx.dataIndex, labels, highlightLabel);
  const radius = (ctx: { readonly dataIndex: number }) =>
    highlighted(ctx) ? kHighlightRadius : kDotRadius;
  const dotFill = (ctx: { readonly dataIndex: number }) =>
    highlighted(ctx) ? colors.kAmber : colors.kBgElev;
  const smallFont = { family: fontFamily, size: 10 };
  // About 0.6 em a character at 10 px, and a gap.
  const labelWidth = Math.max(0, ...labels.map((l) => l.length)) * 6 + 8;

  return {
    type: 'trendLine',
    data: {
      datasets: [
        {
          data: points.map((p, i) => ({ x: i, y: p.value })),
          borderColor: colors.kAmber,
          borderWidth: 2.5,
          borderCapStyle: 'round',
          // Any non-zero tension makes Chart.js draw bezier segments through our control points.
          tension: kSmoothness,
          fill: 'start',
          // The end dots sit on the plot's edges; let them (and the uncapped curve) show whole.
          clip: 8,
          backgroundColor: (ctx) => {
            const area = ctx.chart.chartArea;
            if (!area) return withAlpha(colors.kAmber, 0);
            const g = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
            g.addColorStop(0, withAlpha(colors.kAmber, 0.25));
            g.addColorStop(1, withAlpha(colors.kAmber, 0));
            return g;
          },
          pointRadius: radius,
          pointHoverRadius: radius,
          pointBackgroundColor: dotFill,
          pointHoverBackgroundColor: dotFill,
          pointBorderColor: colors.kAmber,
          pointHoverBorderColor: colors.kAmber,
          pointBorderWidth: 1.5,
          pointHoverBorderWidth: 1.5,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      interaction: { mode: 'trendX', intersect: false },
      layout: { padding: { top: 8, right: 8 } },
      scales: {
        x: {
          type: 'linear',
          min: 0,
          max: Math.max(0, points.length - 1),
          grid: { display: false, drawTicks: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.height = 22;
          },
          ticks: {
            stepSize: 1,
            autoSkip: false,
            maxRotation: 0,
            padding: 6,
            color: colors.kTextDim,
            font: smallFont,
            // Thinned to the axis' width, so that a long series keeps readable labels.
            callback(value) {
              const fit = labelFit(labels.length, this.width, labelWidth);
              return bottomLabel(Number(value), labels, fit) ?? null;
            },
          },
        },
        y: {
          type: 'linear',
          min: range.min,
          max: range.max,
          grid: { color: colors.kBorder, lineWidth: 0.5, drawTicks: false },
          border: { display: false },
          afterFit: (scale) => {
            scale.width = 42;
          },
          ticks: {
            padding: 4,
            // Only the automatic steps: labels at the padded ends would crowd the nearest step.
            includeBounds: false,
            color: colors.kTextDim,
            font: smallFont,
            callback: (_value, i, ticks) =>
              leftLabel(
                ticks.map((t) => t.value),
                i,
                formatValue,
              ) ?? null,
          },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          backgroundColor: colors.kSurface,
          cornerRadius: 4,
          displayColors: false,
          bodyColor: colors.kText,
          bodyFont: { family: fontFamily, size: 12, weight: 600 },
          bodyAlign: 'center',
          callbacks: {
            title: () => [],
            label: (item) => [
              tooltipLabel(item.parsed.x ?? -1, labels),
              formatValue(item.parsed.y ?? 0),
            ],
          },
        },
      },
    },
  };
}

export type TrendChartHandle = ChartHandle<TrendChartInput>;

/** Draws the chart on `canvas` (its parent sets the size) and returns a handle to change it. */
export function createTrendChart(
  canvas: HTMLCanvasElement,
  input: TrendChartInput,
): TrendChartHandle {
  register();
  // Labels use the page's font rather than Chart.js's own default.
  const fontFamily = getComputedStyle(canvas).fontFamily || 'sans-serif';
  const chart = new Chart(canvas, buildConfig(input, fontFamily));
  return {
    update(next) {
      const config = buildConfig(next, fontFamily);
      const dataset = chart.data.datasets[0];
      const nextDataset = config.data.datasets[0];
      // Keep the dataset object so Chart.js animates from the old points to the new ones.
      if (dataset && nextDataset) Object.assign(dataset, nextDataset);
      else chart.data.datasets = config.data.datasets;
      if (config.options) chart.options = config.options;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
