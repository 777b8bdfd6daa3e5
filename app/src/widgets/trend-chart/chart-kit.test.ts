/*
 * Calls the curve element directly, with plain objects as points and no chart or canvas. The
 * results are read back from those same objects, because `updateControlPoints` writes onto them.
 */
import { describe, expect, it } from 'vitest';
import { TrendCurveElement } from './chart-kit';

describe('TrendCurveElement', () => {
  it('puts the chart’s own control points on the line’s points, not Chart.js’s tension curve', () => {
    const line = new TrendCurveElement({ options: { tension: 0.2 } });
    const points: {
      x: number;
      y: number;
      cp1x?: number;
      cp1y?: number;
      cp2x?: number;
      cp2y?: number;
    }[] = [
      { x: 0, y: 100 },
      { x: 10, y: 50 },
      { x: 40, y: 80 },
    ];
    // Chart.js reads and writes these plain fields on its point elements.
    line.points = points as unknown as TrendCurveElement['points'];
    // The area ends at x = 40, yet the last point's outgoing control point is expected at 43: the
    // area is ignored and nothing is capped.
    line.updateControlPoints({ left: 0, top: 0, right: 40, bottom: 100, width: 40, height: 100 });
    const cp = points.map((p) =>
      [p.cp1x, p.cp1y, p.cp2x, p.cp2y].map((v) => Math.round((v ?? NaN) * 100) / 100),
    );
    expect(cp).toEqual([
      [0, 100, 0, 100],
      // t(1) = 0.2 × ((40, 80) − (0, 100)) / 2 = (4, −2)
      [6, 52, 14, 48],
      // t(2) = 0.2 × ((40, 80) − (10, 50)) / 2 = (3, 3)
      [37, 77, 43, 83],
    ]);
  });
});
