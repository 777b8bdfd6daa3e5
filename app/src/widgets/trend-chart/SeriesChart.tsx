import { useMemo, useRef } from 'react';
import { formatValue } from '../../data/format';
import { paletteFor } from '../../theme/palette';
import { themeNotifier } from '../../stores/theme';
import { useObservable } from '../../stores/observable';
import { useLazyChart } from '../chart-canvas';
import type { SeriesChartInput } from './chart-kit';
import { seriesColor, seriesTextColor, type Series } from './series-math';
import { loadChartKit } from './TrendChart';
import './trend-chart.css';

const loadSeries = () => loadChartKit().then((k) => k.createSeriesChart);

const sameInput = (a: SeriesChartInput, b: SeriesChartInput) =>
  a.series === b.series && a.colors === b.colors;

/**
 * Several series over time, one line each in its own colour, tagged at its end, with a legend of
 * the same colours below. The list is compared by identity: pass the same list to keep the chart.
 */
export function SeriesChart({
  series,
  height,
}: {
  readonly series: readonly Series[];
  /** Height of the plot in CSS pixels; the legend comes below it. */
  readonly height: number;
}) {
  const isLight = useObservable(themeNotifier);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const input = useMemo<SeriesChartInput>(
    () => ({
      series,
      seriesColors: series.map((_, i) => seriesColor(i, isLight)),
      seriesTextColors: series.map((_, i) => seriesTextColor(i, isLight)),
      colors: paletteFor(isLight),
    }),
    [series, isLight],
  );
  useLazyChart(canvasRef, input, loadSeries, sameInput);

  const label = series
    .map((s) => {
      const first = s.points[0];
      const last = s.points[s.points.length - 1];
      if (!first || !last) return `${s.name}: no data`;
      return `${s.name} from ${first.label} (${formatValue(first.value)}) to ${last.label} (${formatValue(last.value)})`;
    })
    .join('; ');
  return (
    <div className="ov-series">
      <div className="ov-trend-chart" style={{ height }}>
        <canvas ref={canvasRef} role="img" aria-label={label} />
      </div>
      <ul className="ov-series-legend" aria-hidden="true">
        {series.map((s, i) => (
          <li key={`${s.tag}-${i}`} className="ov-series-key">
            <span
              className="ov-series-swatch"
              style={{ background: input.seriesColors[i] }}
              data-color={input.seriesColors[i]}
            />
            <span className="ov-series-name">{s.name}</span>
            <span className="ov-series-tag">
              {s.points.length === 0 ? `${s.tag} · no data` : s.tag}
            </span>
          </li>
        ))}
      </ul>
    </div>
  );
}
