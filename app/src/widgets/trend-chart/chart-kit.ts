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
  type Plugin,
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
import { seriesPeriods, seriesYRange, spreadTags, type Series } from './series-math';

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
type TrendOptions = NonNullable<TrendConfig['options']>;
type TooltipConfig = NonNullable<NonNullable<TrendOptions['plugins']>['tooltip']>;

/** How every line of these charts is drawn, whatever its colour. */
const kLineStyle = {
  borderCapStyle: 'round',
  // Any non-zero tension makes Chart.js draw bezier segments through our control points.
  tension: kSmoothness,
  // The end dots sit on the plot's edges; let them (and the uncapped curve) show whole.
  clip: 8,
  pointBorderWidth: 1.5,
  pointHoverBorderWidth: 1.5,
} as const;

interface PeriodAxes {
  /** The periods along the bottom, one a step of x. */
  readonly labels: readonly string[];
  /** The value axis' ends. */
  readonly range: { readonly min: number; readonly max: number };
  readonly colors: Palette;
  readonly fontFamily: string;
  /** Room at the right of the plot. */
  readonly padRight: number;
  /** What the chart's tooltip adds to the common look: its content and how it is laid out. */
  readonly tooltip: TooltipConfig;
}

/** The options of a chart of values over periods: its axes, touch, motion and tooltip look. */
function periodOptions({
  labels,
  range,
  colors,
  fontFamily,
  padRight,
  tooltip,
}: PeriodAxes): TrendOptions {
  const smallFont = { family: fontFamily, size: 10 };
  // About 0.6 em a character at 10 px, and a gap.
  const labelWidth = Math.max(0, ...labels.map((l) => l.length)) * 6 + 8;
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: 'linear' },
    interaction: { mode: 'trendX', intersect: false },
    layout: { padding: { top: 8, right: padRight } },
    scales: {
      x: {
        type: 'linear',
        min: 0,
        max: Math.max(0, labels.length - 1),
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
        bodyColor: colors.kText,
        ...tooltip,
      },
    },
  };
}

function buildConfig(input: TrendChartInput, fontFamily: string): TrendConfig {
  const { points, highlightLabel, colors } = input;
  const labels = points.map((p) => p.label);
  const highlighted = (ctx: { readonly dataIndex: number }) =>
    isHighlighted(ctx.dataIndex, labels, highlightLabel);
  const radius = (ctx: { readonly dataIndex: number }) =>
    highlighted(ctx) ? kHighlightRadius : kDotRadius;
  const dotFill = (ctx: { readonly dataIndex: number }) =>
    highlighted(ctx) ? colors.kAmber : colors.kBgElev;

  return {
    type: 'trendLine',
    data: {
      datasets: [
        {
          ...kLineStyle,
          data: points.map((p, i) => ({ x: i, y: p.value })),
          borderColor: colors.kAmber,
          borderWidth: 2.5,
          fill: 'start',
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
        },
      ],
    },
    options: periodOptions({
      labels,
      range: trendYRange(points.map((p) => p.value)),
      colors,
      fontFamily,
      padRight: 8,
      tooltip: {
        displayColors: false,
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
    }),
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
  const first = buildConfig(input, fontFamily);
  // The first drawing comes at once: only a change of data animates. An entrance animation
  // would redraw the whole chart on every frame for its length, while the screen is opening.
  const chart = new Chart(canvas, { ...first, options: { ...first.options, animation: false } });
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

export interface SeriesChartInput {
  readonly series: readonly Series[];
  /** One colour per series, in its order. */
  readonly seriesColors: readonly string[];
  /** The text colour of each series' tag, in the same order. */
  readonly seriesTextColors: readonly string[];
  readonly colors: Palette;
}

// Room at the right for the tags at the lines' ends ("DEU"), and their line height.
const kTagRoom = 34;
const kTagGap = 12;

/** Writes each series' tag beside its last point, in its colour, pushed apart where they meet. */
function tagsPlugin(current: () => SeriesChartInput, fontFamily: string): Plugin<'trendLine'> {
  return {
    id: 'ovSeriesTags',
    afterDatasetsDraw(chart) {
      const input = current();
      const ends: { tag: string; color: string; x: number; y: number }[] = [];
      input.series.forEach((s, i) => {
        const meta = chart.getDatasetMeta(i);
        const last = meta.data[meta.data.length - 1];
        if (!last || meta.hidden) return;
        ends.push({ tag: s.tag, color: input.seriesTextColors[i] ?? input.colors.kText, ...last });
      });
      const area = chart.chartArea;
      const ys = spreadTags(
        ends.map((e) => e.y),
        kTagGap,
        area.top + kTagGap / 2,
        area.bottom,
      );
      const ctx = chart.ctx;
      ctx.save();
      ctx.font = `700 10px ${fontFamily}`;
      ctx.textBaseline = 'middle';
      ctx.textAlign = 'left';
      ends.forEach((e, k) => {
        ctx.fillStyle = e.color;
        ctx.fillText(e.tag, e.x + 6, ys[k]!);
      });
      ctx.restore();
      if (chart.canvas.dataset.painted !== 'true') chart.canvas.dataset.painted = 'true';
    },
  };
}

function buildSeriesConfig(input: SeriesChartInput, fontFamily: string): TrendConfig {
  const { series, seriesColors, colors } = input;
  const labels = seriesPeriods(series);
  const at = new Map(labels.map((l, i) => [l, i]));
  return {
    type: 'trendLine',
    data: {
      datasets: series.map((s, i) => {
        const color = seriesColors[i] ?? colors.kAmber;
        return {
          ...kLineStyle,
          label: s.name,
          data: s.points.map((p) => ({ x: at.get(p.label) ?? 0, y: p.value })),
          borderColor: color,
          borderWidth: 2,
          fill: false,
          pointRadius: kDotRadius,
          pointHoverRadius: kHighlightRadius,
          pointBackgroundColor: colors.kBgElev,
          pointHoverBackgroundColor: color,
          pointBorderColor: color,
          pointHoverBorderColor: color,
        };
      }),
    },
    options: periodOptions({
      labels,
      range: seriesYRange(series),
      colors,
      fontFamily,
      padRight: kTagRoom,
      tooltip: {
        displayColors: true,
        boxWidth: 8,
        boxHeight: 8,
        titleColor: colors.kText,
        titleFont: { family: fontFamily, size: 12, weight: 600 },
        bodyFont: { family: fontFamily, size: 12 },
        callbacks: {
          title: (items) => tooltipLabel(items[0]?.parsed.x ?? -1, labels),
          label: (item) =>
            `${series[item.datasetIndex]?.name ?? ''}: ${formatValue(item.parsed.y ?? 0)}`,
          labelColor: (item) => {
            const color = seriesColors[item.datasetIndex] ?? colors.kAmber;
            return { borderColor: color, backgroundColor: color };
          },
        },
      },
    }),
  };
}

export type SeriesChartHandle = ChartHandle<SeriesChartInput>;

/** Several series over one period axis, each line in its own colour with its tag at its end. */
export function createSeriesChart(
  canvas: HTMLCanvasElement,
  input: SeriesChartInput,
): SeriesChartHandle {
  register();
  const fontFamily = getComputedStyle(canvas).fontFamily || 'sans-serif';
  let shown = input;
  const chart = new Chart(canvas, {
    ...buildSeriesConfig(input, fontFamily),
    plugins: [tagsPlugin(() => shown, fontFamily)],
  });
  return {
    update(next) {
      shown = next;
      const config = buildSeriesConfig(next, fontFamily);
      // Keep the dataset objects of series still shown, so their lines animate to the new data.
      const datasets = config.data.datasets.map((d, i) => {
        const old = chart.data.datasets[i];
        return old ? Object.assign(old, d) : d;
      });
      chart.data.datasets = datasets;
      if (config.options) chart.options = config.options;
      chart.update();
    },
    destroy() {
      chart.destroy();
    },
  };
}
