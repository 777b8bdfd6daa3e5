import { useCallback, useMemo, useRef } from 'react';
import { paletteFor } from '../../theme/palette';
import { themeNotifier } from '../../stores/theme';
import { useObservable } from '../../stores/observable';
import { useLazyChart, type CreateChart } from '../chart-canvas';
import type { ScatterChartInput } from './scatter-kit';
import type { ScatterPoint } from './scatter-math';
import './scatter-chart.css';

// One shared promise: the first scatter shown loads Chart.js, the rest reuse it.
let kit: Promise<typeof import('./scatter-kit')> | undefined;
export function loadScatterKit(): Promise<typeof import('./scatter-kit')> {
  kit ??= import('./scatter-kit');
  return kit;
}

const sameInput = (a: ScatterChartInput, b: ScatterChartInput) =>
  a.points === b.points && a.colors === b.colors;

/**
 * A square scatter of `points`, one dot each; touching a dot shows its name and both values. The
 * points' list is compared by identity: pass the same list to keep the chart as it is.
 */
export function ScatterChart({
  points,
  label,
}: {
  readonly points: readonly ScatterPoint[];
  /** What a screen reader reads for the chart. */
  readonly label: string;
}) {
  const isLight = useObservable(themeNotifier);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const nameRef = useRef<HTMLSpanElement>(null);
  const valuesRef = useRef<HTMLSpanElement>(null);
  const input = useMemo<ScatterChartInput>(
    () => ({ points, colors: paletteFor(isLight) }),
    [points, isLight],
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
