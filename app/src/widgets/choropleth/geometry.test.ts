/*
 * Pins the outline geometry down at three levels: hand-made rings and value sets with results
 * worked out by hand, a small fixture world, and the asset that ships with the app. The fixture
 * and the asset both go through parseWorldGeo before a case looks at them, so an error in the
 * parser stops the whole suite and not just the parser's own cases. The parsed worlds are shared
 * between cases and must not be changed in place, because hitTest remembers a bounding box per
 * ring object. The asset cases depend on the order of countries in the file, which decides who
 * gets a tap where outer boundaries overlap.
 */
import { testWorld } from './testWorld';
import { kWorldAspect } from './worldRatio';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  byIso,
  hitTest,
  parseWorldGeo,
  pointInRing,
  valueRange,
  visibleWindow,
  WorldGeoFormatError,
  type GeoRing,
  type WorldGeo,
} from './geometry';

/**
 * The first point is not repeated, so the left side from (0, 10) back to (0, 0) exists only
 * through the implicit closing.
 */
const square: GeoRing = [
  [0, 0],
  [10, 0],
  [10, 10],
  [0, 10],
];

describe('pointInRing', () => {
  // The left and top edges belong to the square, the right and bottom ones do not, so a point on a
  // side shared by two such squares falls in exactly one. At (10, 5) the right side crosses at x =
  // 10 and 10 < 10 is false, which leaves no crossing; at (0, 5) only the right side counts, which
  // makes one.
  it.each([
    ['the middle', 5, 5, true],
    ['outside to the right', 15, 5, false],
    ['outside above', 5, -1, false],
    // The top edge is horizontal: it never counts as a crossing, but y = 0 sits with the
    // points below (y < yi is false there), so the point is inside.
    ['on the top edge', 5, 0, true],
    // y = 10 is level with the bottom vertices: on the same side as the smaller y values.
    ['on the bottom edge', 5, 10, false],
    ['level with a vertex, left of the ring', -1, 0, false],
    ['on the left edge', 0, 5, true],
    ['on the right edge', 10, 5, false],
  ])('%s', (_label, x, y, inside) => {
    expect(pointInRing(square, x, y)).toBe(inside);
  });

  it('closes the ring implicitly, with or without the repeated first point', () => {
    const triangle: GeoRing = [
      [0, 0],
      [10, 0],
      [0, 10],
    ];
    // At y = 2 the slanted side crosses at x = 8, the one crossing to the right of x = 2. For (8,
    // 8) it crosses at x = 2, to the left, so nothing is counted.
    expect(pointInRing(triangle, 2, 2)).toBe(true);
    expect(pointInRing(triangle, 8, 8)).toBe(false);
    // The repeated point adds an edge of no length. Both its ends are on the same side of y, so it
    // never toggles and the division by yj - yi = 0 is not reached.
    expect(pointInRing([...triangle, [0, 0]], 2, 2)).toBe(true);
  });

  it('counts a crossing through a vertex once (a diamond tip level with the point)', () => {
    const diamond: GeoRing = [
      [5, 0],
      [10, 5],
      [5, 10],
      [0, 5],
    ];
    // At y = 5 only the two lower sides cross, at x = 10 and x = 0, since the level tips count
    // with the points above. From x = 5 one crossing lies to the right, from x = -1 both do and
    // cancel out, and from x = 11 none does.
    expect(pointInRing(diamond, 5, 5)).toBe(true);
    expect(pointInRing(diamond, -1, 5)).toBe(false);
    expect(pointInRing(diamond, 11, 5)).toBe(false);
  });

  it('finds nothing in a ring of fewer than three points', () => {
    expect(pointInRing([], 0, 0)).toBe(false);
    expect(pointInRing([[1, 1]], 1, 1)).toBe(false);
  });
});

const fixture: WorldGeo = parseWorldGeo(testWorld);

describe('hitTest', () => {
  // An empty code and undefined are different answers: the first is an outline that was hit and
  // ends the search, the second is open sea.
  it.each([
    ['land', 30, 30, 'LAK'],
    ['the lake (a hole) counts as the country around it', 42, 58, 'LAK'],
    ['the enclave inside the hole', 50, 50, 'ENC'],
    ['the sea', 100, 90, undefined],
    ['a country without a code', 128, 12, ''],
  ])('%s', (_label, x, y, iso) => {
    expect(hitTest(fixture, x, y)?.iso).toBe(iso);
  });

  it('takes the first country in file order where outlines overlap', () => {
    // The list is copied first because reverse works in place and would reorder the fixture for
    // the cases that follow.
    const reversed: WorldGeo = { ...fixture, countries: [...fixture.countries].reverse() };
    expect(hitTest(reversed, 50, 50)?.iso).toBe('LAK');
  });
});

describe('byIso', () => {
  it('finds the first country with the code, nothing for an unknown one', () => {
    expect(byIso(fixture, 'ENC')?.name).toBe('Enclave');
    expect(byIso(fixture, 'XXX')).toBeUndefined();
  });
});

describe('visibleWindow', () => {
  const aspect = 2;
  // For Enclave the window is 70 / 2 = 35 high, which puts its corner at (50 - 35, 50 - 17.5) =
  // (15, 32.5). Near the right edge viewX can be at most 200 - 70 = 130.
  it.each([
    ['no focus', undefined, { viewX: 0, viewY: 0, viewW: 200 }],
    ['an unknown code', 'XXX', { viewX: 0, viewY: 0, viewW: 200 }],
    // Lakeland spans 60 × 60: max(60, 60 × 2) × 2.4 = 288, clamped to the plane's 200.
    ['a large country fills the plane', 'LAK', { viewX: 0, viewY: 0, viewW: 200 }],
    // Enclave spans 12 × 12: max(12, 24) × 2.4 = 57.6 → at least 70, centred on (50, 50).
    ['a tiny country gets 70 units, centred', 'ENC', { viewX: 15, viewY: 32.5, viewW: 70 }],
    // Tiny sits in the top-right corner: the window is pushed back inside the plane.
    ['near the edges it is pushed inside', 'TNY', { viewX: 130, viewY: 0, viewW: 70 }],
  ])('%s', (_label, focus, expected) => {
    const win = visibleWindow(fixture, focus);
    expect(win.aspect).toBe(aspect);
    expect(win.viewX).toBeCloseTo(expected.viewX, 9);
    expect(win.viewY).toBeCloseTo(expected.viewY, 9);
    expect(win.viewW).toBeCloseTo(expected.viewW, 9);
  });

  it('shows the whole width for a country whose outline crosses the wrap', () => {
    const wrapped = parseWorldGeo({
      w: 200,
      h: 100,
      countries: [
        {
          iso: 'WRP',
          polys: [
            [
              [
                [195, 40],
                [5, 40],
                [5, 50],
                [195, 50],
              ],
            ],
          ],
        },
      ],
    });
    // The wrap has no special handling: the points span x 5 to 195, and 190 × 2.4 = 456 is cut to
    // the plane's 200. At that width the only viewX that stays inside the plane is 0.
    const win = visibleWindow(wrapped, 'WRP');
    expect(win.viewW).toBe(200);
    expect(win.viewX).toBe(0);
  });
});

describe('valueRange', () => {
  // Without a finite value min stays Infinity and max -Infinity, so min <= max fails and 0 to 1 is
  // returned. A single value passes that test with min equal to max, which the painter has to cope
  // with.
  it.each([
    ['no values', {}, { min: 0, max: 1 }],
    ['only values that are not finite', { A: Number.NaN, B: Infinity }, { min: 0, max: 1 }],
    [
      'infinite and NaN values do not move min or max',
      { A: 3, B: -Infinity, C: Number.NaN, D: 7 },
      { min: 3, max: 7 },
    ],
    ['one value', { A: 5 }, { min: 5, max: 5 }],
  ])('%s', (_label, values, expected) => {
    expect(valueRange(values)).toEqual(expected);
    // A Map and a plain object are read through different branches, so each case runs through
    // both.
    expect(valueRange(new Map(Object.entries(values)))).toEqual(expected);
  });
});

describe('parseWorldGeo', () => {
  // The countries here must stay valid: they are read before "w" and "h", so a mistake in them
  // would make the cases about those two pass for the wrong reason.
  const good = {
    w: 10,
    h: 5,
    countries: [
      {
        iso: 'A',
        name: 'A',
        polys: [
          [
            [
              [1, 2, 99],
              [3, 4],
              [5, 0.5],
            ],
          ],
        ],
      },
    ],
  };

  it('reads points as numbers, ignoring further elements, and defaults absent texts', () => {
    const geo = parseWorldGeo({
      w: 10,
      h: 5,
      countries: [
        {
          polys: [
            [
              [
                [1, 2, 99],
                [3.5, 4],
              ],
            ],
          ],
        },
      ],
    });
    // The ring of two points is accepted, as the parser checks types and not shape. The
    // three-element point comes back as a new pair, while the two-element one is kept as decoded.
    expect(geo).toEqual({
      w: 10,
      h: 5,
      countries: [
        {
          iso: '',
          name: '',
          polys: [
            [
              [
                [1, 2],
                [3.5, 4],
              ],
            ],
          ],
        },
      ],
    });
  });

  // The nesting decides which check is reached: [[[5]]] makes the point the number 5, and one more
  // pair of brackets makes it a list without a y. In the "iso" case "polys" is an empty list
  // because it is read first and must pass.
  it.each([
    ['no "w"', { ...good, w: undefined }],
    ['no "h"', { ...good, h: undefined }],
    ['"w" as text', { ...good, w: '10' }],
    ['no "polys"', { ...good, countries: [{ iso: 'A' }] }],
    ['a point that is not a list', { ...good, countries: [{ polys: [[[5]]] }] }],
    ['a point with one number', { ...good, countries: [{ polys: [[[[5]]]] }] }],
    ['a point with a text', { ...good, countries: [{ polys: [[[['1', 2]]]] }] }],
    ['"iso" that is not a text', { ...good, countries: [{ iso: 4, polys: [] }] }],
    ['not an object', [good]],
  ])('rejects %s', (_label, json) => {
    // Asking for the class matters: a TypeError from reaching into a malformed value would not
    // count as a rejection.
    expect(() => parseWorldGeo(json)).toThrow(WorldGeoFormatError);
  });
});

// The shipped asset: enclaves must be found by a tap, and every outline found at its own inside.
describe('the shipped world asset', () => {
  const asset = parseWorldGeo(
    JSON.parse(
      readFileSync(resolve(__dirname, '../../../public/assets/world.json'), 'utf8'),
    ) as unknown,
  );
  // The middle of the bounding box over all polygons, not a centroid. It can fall outside a
  // scattered or curved country, so check that the point lies on land before adding a code to the
  // cases below.
  const centre = (iso: string): [number, number] => {
    const c = byIso(asset, iso);
    if (!c) throw new Error(`no ${iso} in the asset`);
    const xs = c.polys.flat(2).map((p) => p[0]);
    const ys = c.polys.flat(2).map((p) => p[1]);
    return [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2];
  };

  it('is the plane a map reserves before its outlines arrive', () => {
    // Compared as text, so an equal ratio written with other numbers fails too.
    expect(kWorldAspect).toBe(`${asset.w} / ${asset.h}`);
  });

  it.each([
    ['Lesotho, inside South Africa', 'LSO', 'ZAF'],
    ['San Marino, inside Italy', 'SMR', 'ITA'],
  ])('a tap on %s finds it, not the country around it', (_label, iso, around) => {
    const [x, y] = centre(iso);
    expect(hitTest(asset, x, y)?.iso).toBe(iso);
    // The surrounding country's outer boundary holds the point too: only the order saves it.
    expect(byIso(asset, around)!.polys.some((p) => p[0] && pointInRing(p[0], x, y))).toBe(true);
  });

  it('answers like a plain walk over every outer ring, at random points and at vertices', () => {
    // Same rule and same order as hitTest but without the bounding boxes, so a difference can only
    // come from the box check.
    const plain = (x: number, y: number) =>
      asset.countries.find((c) =>
        c.polys.some((p) => p[0] !== undefined && pointInRing(p[0], x, y)),
      );
    // A fixed seed gives the same points on each run, so a failure can be repeated. The products
    // stay far below 2^53 and are exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const points: [number, number][] = Array.from({ length: 3000 }, () => [
      random() * asset.w,
      random() * asset.h,
    ]);
    // Points on vertices of outlines: the edges of the boxes the fast path skips by.
    for (const c of asset.countries.slice(0, 60))
      for (const [x, y] of c.polys[0]?.[0] ?? []) points.push([x, y]);
    // Countries are compared by identity, with undefined on both sides for the sea. Collecting the
    // points makes a failure print their coordinates.
    const differ = points.filter(([x, y]) => hitTest(asset, x, y) !== plain(x, y));
    expect(differ).toEqual([]);
  });

  it('has one outline per code', () => {
    // Outlines without a code are left out because they may share the empty text. A repeated real
    // code would matter: byIso returns the first match, so a zoom would never reach the second
    // outline.
    const codes = asset.countries.map((c) => c.iso).filter((iso) => iso !== '');
    expect(new Set(codes).size).toBe(codes.length);
  });
});
