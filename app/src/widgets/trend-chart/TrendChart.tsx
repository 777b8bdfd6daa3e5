import { useMemo, useRef } from 'react';
import { formatValue } from '../../data/format';
import { paletteFor } from '../../theme/palette';
import { themeNotifier } from '../../stores/theme';
import { useObservable } from '../../stores/observable';
import { useLazyChart } from '../chart-canvas';
import type { TrendChartInput } from './chart-kit';
import type { TrendPoint } from './trend-math';
import './trend-chart.css';

export interface TrendChartProps {
  /** The series in display order (callers pass ascending periods). */
  readonly points: readonly TrendPoint[];
  /** Every point whose label equals this is drawn as the emphasised dot. */
  readonly highlightLabel?: string | null;
  /** Height of the whole chart box in CSS pixels; the width is the parent's. */
  readonly height: number;
}

// One shared promise: the first chart shown loads Chart.js, the rest reuse it.
let kit: Promise<typeof import('./chart-kit')> | undefined;
export function loadChartKit(): Promise<typeof import('./chart-kit')> {
  kit ??= import('./chart-kit');
  return kit;
}

/** One series over time: a smoothed line with dots, or the single value as large text. */
export function TrendChart({ points, highlightLabel, height }: TrendChartProps) {
  const isLight = useObservable(themeNotifier);
  if (points.length < 2) {
    const only = points[0];
    return (
      <div className="ov-trend-single" style={{ height }}>
        {only ? formatValue(only.value) : '—'}
      </div>
    );
  }
  return (
    <TrendCanvas
      points={points}
      highlightLabel={highlightLabel}
      height={height}
      isLight={isLight}
    />
  );
}

function samePoints(a: readonly TrendPoint[], b: readonly TrendPoint[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((p, i) => p.label === b[i]!.label && Object.is(p.value, b[i]!.value));
}

function sameInput(a: TrendChartInput, b: TrendChartInput): boolean {
  return (
    a.colors === b.colors && a.highlightLabel === b.highlightLabel && samePoints(a.points, b.points)
  );
}

const loadTrend = () => loadChartKit().then((k) => k.createTrendChart);

function TrendCanvas({
  points,
  highlightLabel,
  height,
  isLight,
}: TrendChartProps & { readonly isLight: boolean }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const input = useMemo<TrendChartInput>(
    () => ({ points, highlightLabel, colors: paletteFor(isLight) }),
    [points, highlightLabel, isLight],
  );
  useLazyChart(canvasRef, input, loadTrend, sameInput);

  const first = points[0];
  const last = points[points.length - 1];
  const label =
    first && last
      ? `Trend from ${first.label} (${formatValue(first.value)}) to ${last.label} (${formatValue(last.value)})`
      : 'Trend';
  return (
    <div className="ov-trend-chart" style={{ height }}>
      <canvas ref={canvasRef} role="img" aria-label={label} />
    </div>
  );
}
