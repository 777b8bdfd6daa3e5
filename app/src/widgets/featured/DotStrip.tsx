import { useLayoutEffect, useRef, useState } from 'react';
import { formatValue } from '../../data/format';
import { useObservable } from '../../stores/observable';
import { themeNotifier } from '../../stores/theme';
import { paletteFor } from '../../theme/palette';
import { kDotStripHeight, paintDotStrip } from './dotStripPainter';
import type { LabeledValue } from './types';
import './featured.css';

export interface DotStripProps {
  /** Ordered by the caller: the leader first, the lowest last. */
  readonly points: readonly LabeledValue[];
}

function pointText(p: LabeledValue): string {
  return `${p.label} · ${formatValue(p.value)}`;
}

/**
 * Every entity of one period as a dot on a shared value axis, with the lowest (left, dim) and
 * the leader (right, amber) named below. Nothing at all for no points.
 */
export function DotStrip({ points }: DotStripProps) {
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  // A new list on every render, so every render repaints (the painter's rule).
  const values = points.map((p) => p.value);
  return (
    <div className="ov-dot-strip">
      <DotCanvas
        values={values}
        label={`${points.length} values from ${pointText(last)} to ${pointText(first)}`}
      />
      <div className="ov-dot-strip-ends">
        <span className="ov-dot-strip-low">{pointText(last)}</span>
        <span className="ov-dot-strip-lead">{pointText(first)}</span>
      </div>
    </div>
  );
}

function DotCanvas({ values, label }: { values: readonly number[]; label: string }) {
  const isLight = useObservable(themeNotifier);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const measure = () => setWidth(canvas.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || width <= 0) return;
    const dpr = window.devicePixelRatio || 1;
    const pixelW = Math.round(width * dpr);
    const pixelH = Math.round(kDotStripHeight * dpr);
    if (canvas.width !== pixelW) canvas.width = pixelW;
    if (canvas.height !== pixelH) canvas.height = pixelH;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(pixelW / width, 0, 0, pixelH / kDotStripHeight, 0, 0);
    ctx.clearRect(0, 0, width, kDotStripHeight);
    const colors = paletteFor(isLight);
    paintDotStrip(ctx, values, colors.kAmber, colors.kBorder, width, kDotStripHeight);
    // What browser tests wait on.
    canvas.dataset.painted = 'true';
  }, [values, width, isLight]);

  return (
    <canvas
      ref={canvasRef}
      className="ov-dot-strip-canvas"
      style={{ height: kDotStripHeight }}
      role="img"
      aria-label={label}
    />
  );
}
