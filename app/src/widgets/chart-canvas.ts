// A Chart.js chart on a canvas, with the chart kit loaded on first use (so Chart.js stays out of
// the start-up bundle): created once the kit is there, updated when its input changes, destroyed
// with the view.
import { useEffect, useRef, type RefObject } from 'react';
import { afterNextPaint } from '../data/mainThread';

export interface ChartHandle<I> {
  update(input: I): void;
  destroy(): void;
}

export type CreateChart<I> = (canvas: HTMLCanvasElement, input: I) => ChartHandle<I>;

/**
 * Draws `input` on the canvas of `canvasRef` with the chart that `load` resolves to; later inputs
 * update that chart unless `same` says nothing changed (a caller that rebuilds an equal input on
 * every render must not restart the animation).
 */
export function useLazyChart<I>(
  canvasRef: RefObject<HTMLCanvasElement | null>,
  input: I,
  load: () => Promise<CreateChart<I>>,
  same: (a: I, b: I) => boolean,
): void {
  const handleRef = useRef<ChartHandle<I> | null>(null);
  const inputRef = useRef(input);
  const loadRef = useRef(load);

  // Declared first, so on mount it runs before the chart is made and does nothing.
  useEffect(() => {
    const previous = inputRef.current;
    inputRef.current = input;
    if (same(previous, input)) return;
    handleRef.current?.update(input);
  }, [input, same]);

  useEffect(() => {
    let closed = false;
    // The chart's code is asked for once the frame with its box is painted, so that it never
    // holds up the text that paints with it.
    const cancel = afterNextPaint(
      () =>
        void loadRef.current().then((create) => {
          const canvas = canvasRef.current;
          if (closed || !canvas) return;
          handleRef.current = create(canvas, inputRef.current);
        }),
    );
    return () => {
      closed = true;
      cancel();
      handleRef.current?.destroy();
      handleRef.current = null;
    };
  }, [canvasRef]);
}
