import { useCallback, useMemo, useRef } from 'react';
import { paletteFor } from '../../theme/palette';
import { themeNotifier } from '../../stores/theme';
import { useObservable } from '../../stores/observable';
import { useLazyChart, type CreateChart } from '../chart-canvas';
import type { ScatterAxis, ScatterChartInput } from './scatter-kit';
import type { ScatterPoint } from './scatter-math';
import './scatter-chart.css';

// One shared promise: the first scatter shown loads Chart.js, the rest reuse it.
let kit: Promise<typeof import('./scatter-kit')> | undefined;
export function loadScatterKit(): Promise<typeof import('./scatter-kit')> {
  kit ??= import('./scatter-kit');
  return kit;
}

const sameAxis = (a: ScatterAxis, b: ScatterAxis) => a.title === b.title && a.log === b.log;
const sameInput = (a: ScatterChartInput, b: ScatterChartInput) =>
  a.points === b.points && a.colors === b.colors && sameAxis(a.x, b.x) && sameAxis(a.y, b.y);

const kPlainAxis: ScatterAxis = { title: '', log: false };

/**
 * A square scatter of `points`, one dot each; touching a dot shows its name and both values. The
 * points' list is compared by identity: pass the same list to keep the chart as it is.
 */
export function ScatterChart({
  points,
  label,
  x = kPlainAxis,
  y = kPlainAxis,
}: {
  readonly points: readonly ScatterPoint[];
  /** What a screen reader reads for the chart. */
  readonly label: string;
  /** The axes' titles and scales; untitled and linear unless given. */
  readonly x?: ScatterAxis;
  readonly y?: ScatterAxis;
}) {
  const isLight = useObservable(themeNotifier);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLSpanElement>(null);
  const valuesRef = useRef<HTMLSpanElement>(null);
  const input = useMemo<ScatterChartInput>(
    () => ({ points, colors: paletteFor(isLight), x, y }),
    [points, isLight, x, y],
  );
  const load = useCallback(
    (): Promise<CreateChart<ScatterChartInput>> =>
      loadScatterKit().then((k) => (canvas, first) => {
        const box = boxRef.current!;
        return k.createScatterChart(canvas, first, {
          box,
          name: nameRef.current!,
          values: valuesRef.current!,
        });
      }),
    [],
  );
  useLazyChart(canvasRef, input, load, sameInput);

  return (
    <div className="ov-scatter-chart">
      <canvas ref={canvasRef} role="img" aria-label={label} />
      <div ref={boxRef} className="ov-scatter-tip" role="status" hidden>
        <span ref={nameRef} className="ov-scatter-tip-name" />
        <span ref={valuesRef} className="ov-scatter-tip-values" />
      </div>
    </div>
  );
}
