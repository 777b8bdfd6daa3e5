/*
 * Tests the dot strip in two stages: the layout as plain numbers, then the painting as an ordered
 * log of calls on a fake context. Both share one height and baseline, so a changed baseline ratio
 * or row gap fails in both groups.
 */
import { describe, expect, it } from 'vitest';
import { dotStripLayout, paintDotStrip, type StripContext } from './dotStripPainter';

const W = 300;
const H = 56;
/**
 * Same expression as the layout's own, because `toEqual` compares these floats exactly.
 */
const y0 = H * 0.62;

describe('dotStripLayout', () => {
  it('draws nothing for no values', () => {
    expect(dotStripLayout([], W, H)).toBeNull();
  });

  it('puts a single value and the leader ring at x = 6 on the baseline', () => {
    const layout = dotStripLayout([42], W, H)!;
    expect(layout.dots).toEqual([{ index: 0, x: 6, y: y0, opacity: 1 }]);
    expect(layout.ring).toEqual({ x: 6, y: y0 });
  });

  it('puts equal values at x = 6 on three rows 8 apart, by index', () => {
    // With no spread the layout divides by 1 instead of 0, so each x is 0 · 288 + 6.
    const layout = dotStripLayout([5, 5, 5, 5, 5], W, H)!;
    const byIndex = [...layout.dots].sort((a, b) => a.index - b.index);
    expect(byIndex.map((d) => d.x)).toEqual([6, 6, 6, 6, 6]);
    // Rows follow index % 3, so indices 3 and 4 start again at 0 and 8.
    expect(byIndex.map((d) => y0 - d.y)).toEqual([0, 8, 16, 0, 8]);
  });

  it('spans the width less the margins, paints last to first, and only the leader opaque', () => {
    const layout = dotStripLayout([90, 50, 10], W, H)!;
    // The middle value: (50 − 10) / 80 · 288 + 6 = 150.
    expect(layout.dots.map((d) => [d.index, d.x, d.opacity])).toEqual([
      [2, 6, 0.45],
      [1, 150, 0.45],
      [0, 294, 1],
    ]);
    expect(layout.ring).toEqual({ x: 294, y: y0 });
  });
});

describe('paintDotStrip', () => {
  function recorder() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      globalAlpha: 1,
      beginPath: () => undefined,
      moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`line ${x},${y}`),
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x},${y} r${r}`),
      // A method, not an arrow, so `this` gives the colour and alpha set at the moment of the
      // call.
      fill() {
        calls.push(`fill ${String(this.fillStyle)} @${this.globalAlpha}`);
      },
      stroke() {
        calls.push(`stroke ${String(this.strokeStyle)} w${this.lineWidth}`);
      },
    };
    return { ctx: ctx as unknown as StripContext, calls };
  }

  it('paints the baseline, the dots and then the ring', () => {
    const { ctx, calls } = recorder();
    // Value 0 has index 1: painted first, at x = 6, one row up.
    paintDotStrip(ctx, [10, 0], '#ffb000', '#2a2e33', 100, H);
    expect(calls).toEqual([
      `move 0,${y0}`,
      `line 100,${y0}`,
      'stroke #2a2e33 w1.5',
      `arc 6,${y0 - 8} r4`,
      'fill #ffb000 @0.45',
      `arc 94,${y0} r4`,
      'fill #ffb000 @1',
      `arc 94,${y0} r7`,
      'stroke #ffb000 w2',
    ]);
  });

  it('paints nothing for no values', () => {
    const { ctx, calls } = recorder();
    paintDotStrip(ctx, [], '#ffb000', '#2a2e33', 100, H);
    expect(calls).toEqual([]);
  });
});
