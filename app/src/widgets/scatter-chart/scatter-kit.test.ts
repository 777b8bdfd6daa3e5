/*
 * Runs the real Chart.js on a faked canvas and reads back where it put the dots and what its tick
 * labels say. `drawn` builds the chart, settles it, copies out the results and tears everything
 * down, so each test only compares numbers. The cases lean on values near the largest finite
 * number, where a plain width or padding would overflow to Infinity and the positions to NaN.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Chart } from 'chart.js';
import { paletteFor } from '../../theme/palette';
import { createScatterChart } from './scatter-kit';
import type { ScatterPoint } from './scatter-math';

// happy-dom has neither a 2-D canvas nor layout: a context that draws nothing and measures each
// character 5 wide, and a 300 × 300 box, are enough for Chart.js to lay out its scales and dots.
function drawNothing(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const noop = () => undefined;
  // Chart.js accepts a context only if its `canvas` is the very canvas it was asked from.
  const known: Record<string, unknown> = {
    canvas,
    measureText: (text: string) => ({ width: String(text).length * 5 }),
  };
  return new Proxy(known, {
    // Every other key reads as a function that does nothing, so any drawing call works without
    // being listed.
    get: (target, key) => (typeof key === 'string' && key in target ? target[key] : noop),
    // Writes are dropped, but have to report success: in strict mode a `false` here makes the
    // assignment throw.
    set: () => true,
  }) as unknown as CanvasRenderingContext2D;
}

/**
 * Lays out one chart and returns its plot area, dot centres and the tick labels of both axes.
 * `log` applies to both axes.
 */
function drawn(points: readonly ScatterPoint[], log = false) {
  const box = document.createElement('div');
  const canvas = document.createElement('canvas');
  box.append(canvas);
  document.body.append(box);
  canvas.getContext = (() => drawNothing(canvas)) as unknown as HTMLCanvasElement['getContext'];
  const rect = { x: 0, y: 0, left: 0, top: 0, width: 300, height: 300, right: 300, bottom: 300 };
  for (const el of [box, canvas])
    el.getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
  // Taken before the spy is set; calling `window.getComputedStyle` inside the mock would call the
  // mock again without end.
  const style = window.getComputedStyle.bind(window);
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
    const real = style(el);
    // Answers for width, height and their max forms, in camel case or with a hyphen; other
    // properties keep their real value.
    const sized = (p: string) => (/^(max-?)?(width|height)$/i.test(p) ? '300px' : undefined);
    return new Proxy(real, {
      get: (target, key) =>
        key === 'getPropertyValue'
          ? (p: string) => sized(p) ?? target.getPropertyValue(p)
          : typeof key === 'string' && sized(key) !== undefined
            ? sized(key)
            : (target as unknown as Record<string | symbol, unknown>)[key],
    });
  });
  const span = () => document.createElement('span');
  const handle = createScatterChart(
    canvas,
    { points, colors: paletteFor(false), x: { title: '', log }, y: { title: 'Y (u)', log } },
    { box: span(), name: span(), values: span() },
  );
  const chart = Chart.getChart(canvas)!;
  // Without this the dots could be read on their way to their places instead of at them.
  chart.options.animation = false;
  chart.update('none');
  // Everything is read before `destroy`, which takes the chart's parts down.
  const area = chart.chartArea;
  const dots = chart.getDatasetMeta(0).data.map((d) => [d.x, d.y]);
  const labels = ['x', 'y'].flatMap((a) => chart.scales[a]!.ticks.map((t) => String(t.label)));
  handle.destroy();
  box.remove();
  return { area, dots, labels };
}

afterEach(() => vi.restoreAllMocks());

describe('the scatter chart', () => {
  it.each<[string, ScatterPoint[]]>([
    [
      'ordinary values',
      [
        { name: 'a', x: 1, y: 2 },
        { name: 'b', x: 3, y: 5 },
      ],
    ],
    [
      'the largest numbers of both signs',
      [
        { name: 'a', x: -1.7e308, y: -Number.MAX_VALUE },
        { name: 'b', x: 1.7e308, y: Number.MAX_VALUE },
        { name: 'c', x: 0, y: 1 },
      ],
    ],
    [
      'a huge value beside small ones',
      [
        { name: 'a', x: 1e300, y: 1 },
        { name: 'b', x: 1.7e308, y: 2 },
      ],
    ],
  ])('draws every dot inside the chart, with finite labels, for %s', (_name, points) => {
    // From -1.7e308 to 1.7e308 the width alone is past the largest number. Plotted at a scale of
    // 1e10 it is 3.4e298, which leaves room for padding and steps.
    const { area, dots, labels } = drawn(points);
    // In a collapsed area the inside check below would say little.
    expect(area.width).toBeGreaterThan(100);
    for (const [x, y] of dots) {
      // A NaN coordinate fails too, since every comparison with NaN is false.
      expect(x! >= area.left && x! <= area.right && y! >= area.top && y! <= area.bottom).toBe(true);
    }
    // Apart, in the order of their values.
    expect(dots[0]![0]).toBeLessThan(dots[1]![0]!);
    // Guards the next check, which an empty list would pass.
    expect(labels.length).toBeGreaterThan(2);
    expect(labels.filter((l) => /NaN|∞/.test(l))).toEqual([]);
  });

  it('draws every dot inside a log chart, from small values to the largest', () => {
    // The padded upper end, about 10 to the power 333, is not finite, so `logRange` stops it at
    // the largest number; the dot at that number then sits on the edge, which still counts as
    // inside.
    const { area, dots, labels } = drawn(
      [
        { name: 'a', x: 0.5, y: 1 },
        { name: 'b', x: 1e300, y: 1e10 },
        { name: 'c', x: Number.MAX_VALUE, y: 3 },
      ],
      true,
    );
    for (const [x, y] of dots) {
      expect(x! >= area.left && x! <= area.right && y! >= area.top && y! <= area.bottom).toBe(true);
    }
    expect(dots[0]![0]).toBeLessThan(dots[1]![0]!);
    expect(dots[1]![0]).toBeLessThan(dots[2]![0]!);
    expect(labels.filter((l) => /NaN|∞/.test(l))).toEqual([]);
  });
});
