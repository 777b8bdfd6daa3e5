/*
 * Pins what the map painter decides before pixels are involved: which colour a country gets, which
 * path its outline makes, where the capital's label goes, which countries are on the canvas and
 * when a repaint is due. The cases build their input with one helper that fills in a complete
 * painter and lets a case override single fields. Drawing goes to small recording objects in place
 * of a canvas context, so no DOM is needed. The numbers are chosen to be followed by hand, mostly
 * with one map unit to the pixel.
 */
import { describe, expect, it } from 'vitest';
import { capitalMarker } from './capitalMarker';
import { parseWorldGeo, valueRange, type ChoroValues, type WorldGeo } from './geometry';
import {
  argbToCss,
  capitalLayout,
  fillFor,
  inView,
  mapTheme,
  paintMap,
  ramp,
  shouldRepaint,
  traceCountry,
  type MapCanvas,
  type MapPainter,
  type PathSink,
} from './mapPainter';

/**
 * Passed in explicitly so that the expected fills do not depend on the app's palette.
 */
const colours = { kAmber: '#ffb000', kText: '#e7e9ec', kBg: '#0e0f11' };
const dark = mapTheme(false, colours);
const light = mapTheme(true, { kAmber: '#c07f00', kText: '#1d1f23', kBg: '#f7f6f2' });

/**
 * Two triangles of 10 × 10 units with a gap of 10 between them, which lets a window hold one and
 * miss the other.
 */
const geo: WorldGeo = parseWorldGeo({
  w: 100,
  h: 50,
  countries: [
    {
      iso: 'AAA',
      polys: [
        [
          [
            [0, 0],
            [10, 0],
            [10, 10],
          ],
        ],
      ],
    },
    {
      iso: 'BBB',
      polys: [
        [
          [
            [20, 0],
            [30, 0],
            [30, 10],
          ],
        ],
      ],
    },
  ],
});

/**
 * The range is taken from the values as the widget does it, and extra is spread last, so a case
 * can still force a min and max that the values would not give.
 */
function painter(values: ChoroValues, extra: Partial<MapPainter> = {}): MapPainter {
  return {
    geo,
    values,
    highlightIso: null,
    capital: null,
    ...valueRange(values),
    viewX: 0,
    viewY: 0,
    scale: 1,
    theme: dark,
    ...extra,
  };
}

const country = (iso: string) => geo.countries.find((c) => c.iso === iso)!;

describe('ramp', () => {
  // Colours are numbers with alpha in the top byte. They lie above 2^31, so a result left as a
  // signed 32-bit integer would be negative and fail toBe even with the right bits.
  it.each([
    ['dark', dark, 0xff7a5200, 0xffc96a00, 0xffffde6b],
    ['light', light, 0xfff3e3c0, 0xffe08900, 0xff7a3e00],
  ])('%s: t = 0, 0.5 and 1 give exactly the stops', (_label, theme, low, mid, high) => {
    expect(ramp(theme, 0)).toBe(low);
    expect(ramp(theme, 0.5)).toBe(mid);
    expect(ramp(theme, 1)).toBe(high);
  });

  // A quarter of the ramp is half of its lower part. Red comes to (122 + 201) / 2 = 161.5 and is
  // expected as 0xa2 = 162, so a half rounds up; green is (82 + 106) / 2 = 94 = 0x5e.
  it('interpolates each channel on its own', () => {
    // Halfway from low to mid in the dark theme: (0x7a + 0xc9) / 2, (0x52 + 0x6a) / 2, 0.
    expect(ramp(dark, 0.25)).toBe(0xffa25e00);
  });
});

describe('fillFor', () => {
  // Expected ramp fills go through argbToCss as well, so these cases check which colour is chosen
  // and not how it is written. With min = max the position in the range would be 0 / 0, hence a
  // fixed middle stop. The clamping case has to override the range, because one derived from its
  // own values would reach up to 9.
  it.each<[string, ChoroValues, string, Partial<MapPainter>, string]>([
    ['the lowest value', { AAA: 1, BBB: 3 }, 'AAA', {}, argbToCss(0xff7a5200)],
    ['the highest value', { AAA: 1, BBB: 3 }, 'BBB', {}, argbToCss(0xffffde6b)],
    ['one value only (min = max) is the middle stop', { AAA: 5 }, 'AAA', {}, argbToCss(0xffc96a00)],
    ['no value', { AAA: 5 }, 'BBB', {}, dark.noData],
    ['NaN is no data', { AAA: Number.NaN, BBB: 2 }, 'AAA', {}, dark.noData],
    ['infinity is no data', { AAA: Infinity, BBB: 2 }, 'AAA', {}, dark.noData],
    ['the highlight without a value', {}, 'AAA', { highlightIso: 'AAA' }, colours.kAmber],
    [
      'the highlight with a value',
      { AAA: 1, BBB: 3 },
      'BBB',
      { highlightIso: 'BBB' },
      colours.kAmber,
    ],
    [
      'a value beyond the range is clamped',
      { AAA: 9, BBB: 3 },
      'AAA',
      { min: 0, max: 3 },
      argbToCss(0xffffde6b),
    ],
  ])('%s', (_label, values, iso, extra, expected) => {
    expect(fillFor(painter(values, extra), country(iso))).toBe(expected);
  });

  // CCC has no outline in this world, yet it is part of the values the range is taken over. Had
  // -Infinity become the minimum, no finite value could be placed on the ramp.
  it('an infinite value does not move min or max', () => {
    const p = painter({ AAA: 1, BBB: 3, CCC: -Infinity });
    expect([p.min, p.max]).toEqual([1, 3]);
  });

  it('no-data and border colours follow the theme', () => {
    // These are compared character for character, so spacing and the choice between rgb and rgba
    // count too.
    expect(dark.noData).toBe('rgb(42, 47, 54)');
    expect(light.noData).toBe('rgb(221, 216, 204)');
    expect(dark.border).toBe('rgba(255, 255, 255, 0.4)');
    expect(light.border).toBe('rgba(0, 0, 0, 0.2)');
  });
});

/**
 * Writes each path call as a short text, such as M-2,16 for a move, so that a whole outline
 * compares as one list. The coordinates are canvas pixels, after the window and scale have been
 * applied.
 */
function recordPath(p: MapPainter, iso: string): string[] {
  const ops: string[] = [];
  const sink: PathSink = {
    moveTo: (x, y) => ops.push(`M${x},${y}`),
    lineTo: (x, y) => ops.push(`L${x},${y}`),
    closePath: () => ops.push('Z'),
  };
  const c = p.geo.countries.find((k) => k.iso === iso)!;
  traceCountry(sink, p, c);
  return ops;
}

describe('traceCountry', () => {
  // The plane is 100 wide, so half of it is 50: HLF jumps exactly that far and WRP half a unit
  // further, one on each side of the limit.
  const wrapGeo = parseWorldGeo({
    w: 100,
    h: 50,
    countries: [
      {
        iso: 'HLF',
        polys: [
          [
            [
              [0, 10],
              [50, 10],
              [50, 20],
            ],
          ],
        ],
      },
      {
        iso: 'WRP',
        polys: [
          [
            [
              [0, 10],
              [50.5, 10],
              [50.5, 20],
            ],
          ],
        ],
      },
      {
        iso: 'HOL',
        polys: [
          [
            [
              [0, 0],
              [9, 0],
              [9, 9],
            ],
            [],
            [
              [1, 1],
              [2, 1],
              [2, 2],
            ],
          ],
        ],
      },
    ],
  });
  // A map point becomes ((x - 1) × 2, (y - 2) × 2), so (0, 10) lands on (-2, 16).
  const p = painter({}, { geo: wrapGeo, viewX: 1, viewY: 2, scale: 2 });

  it('joins two points exactly half the plane apart with a line', () => {
    // The line is 100 pixels long on the canvas and still drawn, because the limit is measured in
    // map units and not in pixels.
    expect(recordPath(p, 'HLF')).toEqual(['M-2,16', 'L98,16', 'L98,36', 'Z']);
  });

  it('starts a new sub-path at a jump of more than half the plane', () => {
    // The jump from x = 0 to 50.5 closes the first sub-path after a single point, and the rest
    // starts afresh at (50.5 - 1) × 2 = 99.
    expect(recordPath(p, 'WRP')).toEqual(['M-2,16', 'Z', 'M99,16', 'L99,36', 'Z']);
  });

  it('draws holes as further sub-paths and skips empty rings', () => {
    expect(recordPath(p, 'HOL')).toEqual([
      'M-2,-4',
      'L16,-4',
      'L16,14',
      'Z',
      'M0,-2',
      'L2,-2',
      'L2,0',
      'Z',
    ]);
  });
});

describe('shouldRepaint', () => {
  const values = { AAA: 1 };
  const capital = capitalMarker('Town', 5, 5);
  const base = painter(values, { capital, highlightIso: 'AAA' });

  // Values and capital are compared by identity, so equal content in a new object repaints. A new
  // min or max alone does not, as both follow from the values and change with them. Theme has no
  // case here because the widget compares it before it asks.
  it.each<[string, Partial<MapPainter>, boolean]>([
    ['nothing changed', {}, false],
    ['a new geometry, min or max alone', { geo: { ...geo }, min: -5, max: 50 }, false],
    ['the same content in a new values object', { values: { AAA: 1 } }, true],
    ['another highlight', { highlightIso: 'BBB' }, true],
    ['another scale', { scale: 2 }, true],
    ['another viewX', { viewX: 1 }, true],
    ['another viewY', { viewY: 1 }, true],
    ['an equal capital in a new object', { capital: capitalMarker('Town', 5, 5) }, true],
  ])('%s → %s', (_label, change, expected) => {
    expect(shouldRepaint({ ...base, ...change }, base)).toBe(expected);
  });

  // Null stands for nothing painted yet.
  it('always paints the first time', () => {
    expect(shouldRepaint(base, null)).toBe(true);
  });
});

describe('capitalLayout', () => {
  // At scale 1 with the window at the origin, a capital's map coordinates are also its pixels.
  const size = { width: 400, height: 200 };
  // 400 × 0.008 = 3.2 radius; font 400 × 0.028 = 11.2; text 40 wide, 14 high.
  const measure = () => ({ width: 40, height: 14 });
  const at = (x: number, y: number, name = 'Town', extra: Partial<MapPainter> = {}) =>
    capitalLayout(size, painter({}, { capital: capitalMarker(name, x, y), ...extra }), measure);

  it('centres the label above the dot', () => {
    const l = at(200, 100)!;
    expect(l.r).toBeCloseTo(3.2);
    expect(l.label!.fontSize).toBeCloseTo(11.2);
    expect(l.label!.left).toBe(180);
    // From the dot upwards come a gap of 2.2 radii, 2 more pixels and the text's height: 100 -
    // 7.04 - 14 - 2 = 76.96.
    expect(l.label!.top).toBeCloseTo(100 - 2.2 * 3.2 - 14 - 2);
  });

  it('puts the label below the dot near the top edge', () => {
    // Above the dot the label would start at 10 - 7.04 - 14 - 2 = -13.04, off the canvas, so it
    // goes below, at 19.04.
    expect(at(200, 10)!.label!.top).toBeCloseTo(10 + 2.2 * 3.2 + 2);
  });

  // Centring would put the label at 5 - 20 = -15 or 395 - 20 = 375, where it would end at 415.
  // Both are moved to leave 2 pixels to the edge.
  it.each([
    ['left', 5, 2],
    ['right', 395, 400 - 40 - 2],
  ])('keeps the label inside the %s edge', (_label, x, left) => {
    expect(at(x, 100)!.label!.left).toBe(left);
  });

  // The test is on the dot's centre: half a pixel outside is enough to drop dot and label
  // together.
  it.each([
    ['left of the window', -1, 100],
    ['right of the window', 401, 100],
    ['above', 200, -0.5],
    ['below', 200, 201],
  ])('draws nothing for a capital %s', (_label, x, y) => {
    expect(at(x, y)).toBeNull();
  });

  it('uses the window and scale to place the capital', () => {
    // Map point (60, 30) with the window at (50, 20) and 10 px per unit is pixel (100, 100).
    const l = at(60, 30, 'Town', { viewX: 50, viewY: 20, scale: 10 })!;
    expect([l.px, l.py]).toEqual([100, 100]);
  });

  it('draws the dot without a label when the name is empty', () => {
    expect(at(200, 100, '')!.label).toBeUndefined();
  });

  // In proportion, a width of 100 would give a radius of 0.8 and a font of 2.8, and a width of
  // 2000 would give 16 and 56. The limits are 2.5 to 5 for the radius and 9 to 13 for the font.
  it('clamps the radius and the font on narrow and wide maps', () => {
    const narrow = capitalLayout(
      { width: 100, height: 50 },
      painter({}, { capital: capitalMarker('T', 5, 40) }),
      measure,
    )!;
    const wide = capitalLayout(
      { width: 2000, height: 900 },
      painter({}, { capital: capitalMarker('T', 5, 40) }),
      measure,
    )!;
    expect([narrow.r, narrow.label!.fontSize]).toEqual([2.5, 9]);
    expect([wide.r, wide.label!.fontSize]).toEqual([5, 13]);
  });
});

describe('inView', () => {
  // AAA spans x 0…10 and BBB x 20…30 of the plane, both y 0…10; the canvas is 100 × 50 px.
  const size = { width: 100, height: 50 };
  // The last two cases bracket the allowance for the stroke: AAA's right side is at -1 pixel in
  // the first and still drawn, at -3 in the second and skipped.
  it.each([
    ['the whole plane', { viewX: 0, viewY: 0, scale: 1 }, ['AAA', 'BBB']],
    ['zoomed onto AAA', { viewX: 0, viewY: 0, scale: 10 }, ['AAA']],
    ['zoomed onto BBB', { viewX: 18, viewY: 0, scale: 10 }, ['BBB']],
    ['below both', { viewX: 0, viewY: 12, scale: 2 }, []],
    // AAA ends a pixel left of the canvas: its border's stroke still reaches in.
    ['AAA just off the left edge', { viewX: 11, viewY: 0, scale: 1 }, ['AAA', 'BBB']],
    ['AAA well off the left edge', { viewX: 13, viewY: 0, scale: 1 }, ['BBB']],
  ])('%s', (_, view, shown) => {
    const p = painter({}, view);
    expect(geo.countries.filter((c) => inView(p, size, c)).map((c) => c.iso)).toEqual(shown);
  });

  it('paintMap traces only the countries on the canvas', () => {
    let paths = 0;
    const noop = () => undefined;
    // Only path, fill and stroke calls are provided, which is enough because these painters have
    // no capital and so no text to draw.
    const ctx = {
      beginPath: () => paths++,
      moveTo: noop,
      lineTo: noop,
      closePath: noop,
      fill: noop,
      stroke: noop,
    } as unknown as MapCanvas;
    paintMap(ctx, size, painter({}, { viewX: 0, viewY: 0, scale: 10 }));
    // At scale 10 BBB starts at pixel 200 of a canvas 100 wide, so only AAA begins a path.
    expect(paths).toBe(1);
    paintMap(ctx, size, painter({}));
    // The counter runs on from the first paint: 1 path there plus 2 for the whole plane.
    expect(paths).toBe(3);
  });
});
