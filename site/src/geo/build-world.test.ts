/*
 * Checks the map builder in two ways. Small hand-made squares test its helpers for cleaning rings,
 * finding a point inside a shape and ordering countries. The committed `world.json` is then
 * compared with a fresh build and checked for size, grid, codes and order. Order recurs throughout
 * because the app's hit test takes the first country whose outer boundary surrounds a point, so a
 * country lying inside another must be listed before it.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import worldCountries from 'world-countries';
import {
  ASSET_PATH,
  buildWorld,
  cleanRing,
  insideRing,
  interiorPoint,
  MAX_BYTES,
  orderEnclavesFirst,
  OVERSEAS_REGIONS,
  WITHOUT_ISO,
  type AssetCountry,
  type Polygon,
  type WorldAsset,
} from './build-world';
import { MAP_H, MAP_W } from './projection';

/**
 * Four corners in order, without repeating the first at the end, which is the form cleanRing
 * produces.
 */
const box = (x0: number, y0: number, x1: number, y1: number) => [
  [x0, y0] as [number, number],
  [x1, y0] as [number, number],
  [x1, y1] as [number, number],
  [x0, y1] as [number, number],
];

describe('cleanRing', () => {
  // The first two points both round to [1, 2.1], so the second is dropped; the last is [1, 2.1]
  // again and goes as the closing point. Five points leave three.
  it('rounds to 0.1, drops repeated points and the closing point', () => {
    expect(
      cleanRing([
        [1.04, 2.06],
        [1.01, 2.09],
        [5.55, 2.1],
        [5.5, 7],
        [1.0, 2.1],
      ]),
    ).toEqual([
      [1, 2.1],
      [5.6, 2.1],
      [5.5, 7],
    ]);
  });

  it('rejects a point that is not a number', () => {
    expect(() => cleanRing([[Number.NaN, 1]])).toThrow();
  });
});

describe('interiorPoint', () => {
  it('finds a point inside the outline and outside its hole', () => {
    // The first ring is the outline and the next its hole. The hole covers the centre at (5, 5),
    // so simply taking the middle would fail.
    const ring: Polygon = [box(0, 0, 10, 10), box(2, 2, 8, 8)];
    const p = interiorPoint(ring)!;
    expect(insideRing(ring[0]!, p[0], p[1])).toBe(true);
    expect(insideRing(ring[1]!, p[0], p[1])).toBe(false);
  });
});

describe('orderEnclavesFirst', () => {
  const country = (iso: string, polys: Polygon[]): AssetCountry => ({ iso, name: iso, polys });
  // The hole has the same corners as the enclave's outline, as two countries sharing a border
  // would.
  const around = country('ZAF', [[box(0, 0, 100, 100), box(40, 40, 60, 60)]]);
  const enclave = country('LSO', [[box(40, 40, 60, 60)]]);
  const neighbour = country('NAM', [[box(100, 0, 150, 50)]]);
  const island = country('MUS', [[box(200, 0, 201, 1)]]);

  it('moves an enclave before the country around it and keeps the rest in order', () => {
    // The enclave starts last and ends directly before ZAF, while NAM and MUS keep their places
    // relative to it.
    const ordered = orderEnclavesFirst([neighbour, around, island, enclave]);
    expect(ordered.map((c) => c.iso)).toEqual(['NAM', 'LSO', 'ZAF', 'MUS']);
  });

  it('moves a country before the one around any of its parts, not only its largest', () => {
    // The large part lies far away at x 300 to 400; just the small square at 10 to 12 is inside
    // the host, whose outline has no hole there.
    const home = country('OMN', [[box(300, 0, 400, 100)], [[...box(10, 10, 12, 12)]]]);
    const host = country('ARE', [[box(0, 0, 100, 100)]]);
    expect(orderEnclavesFirst([host, home]).map((c) => c.iso)).toEqual(['OMN', 'ARE']);
  });

  it('puts an enclave inside an enclave first of all', () => {
    // The input runs from outermost to innermost, the reverse of what is needed, so the order has
    // to hold across two levels.
    const inner = country('INN', [[box(48, 48, 52, 52)]]);
    const middle = country('MID', [[box(40, 40, 60, 60), box(48, 48, 52, 52)]]);
    expect(orderEnclavesFirst([around, middle, inner]).map((c) => c.iso)).toEqual([
      'INN',
      'MID',
      'ZAF',
    ]);
  });
});

// The committed asset, as the app ships it.
const shipped = JSON.parse(readFileSync(ASSET_PATH, 'utf8')) as WorldAsset;

describe('the shipped world.json', () => {
  it('is what the script makes from world-atlas (reproducible)', () => {
    const source = JSON.parse(
      readFileSync(
        createRequire(import.meta.url).resolve('world-atlas/countries-50m.json'),
        'utf8',
      ),
    ) as Parameters<typeof buildWorld>[0];
    // Comparing the text covers key order and country order too. A change to the script or to the
    // `world-atlas` data means making the asset again.
    expect(JSON.stringify(buildWorld(source))).toBe(JSON.stringify(shipped));
  });

  it('stays within its size budget', () => {
    // Counts the bytes of the file, not characters, since names can hold letters that take more
    // than one byte.
    expect(readFileSync(ASSET_PATH).byteLength).toBeLessThanOrEqual(MAX_BYTES);
  });

  it('spans the projection plane and keeps every point on the 0.1 grid inside it', () => {
    expect([shipped.w, shipped.h]).toEqual([MAP_W, MAP_H]);
    for (const c of shipped.countries) {
      // Flattening two levels goes through polygons and rings down to single points, holes
      // included.
      for (const [x, y] of c.polys.flat(2)) {
        expect(x >= 0 && x <= MAP_W && y >= 0 && y <= MAP_H, `${c.name} ${x},${y}`).toBe(true);
        // Rounding again must change nothing: 5.5 becomes 55 and then 5.5, while 5.55 would come
        // out different.
        expect(Math.round(x * 10) / 10).toBe(x);
        expect(Math.round(y * 10) / 10).toBe(y);
      }
    }
  });

  it('has an ISO code on every outline but the ones knowingly without', () => {
    // Equality works both ways: a newly missing code fails, and so does a listed name that has
    // gained one.
    const without = shipped.countries.filter((c) => !c.iso).map((c) => c.name);
    expect(without.sort()).toEqual([...WITHOUT_ISO].sort());
  });

  it('uses each code once, and only codes of the country registry (plus Kosovo)', () => {
    const codes = shipped.countries.flatMap((c) => (c.iso ? [c.iso] : []));
    const known = new Set([...worldCountries.map((c) => c.cca3), 'XKX']);
    // A repeated code makes the set smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes.filter((iso) => !known.has(iso))).toEqual([]);
    // Checked apart from the registry, so the code is barred even if the registry lists it.
    expect(codes).not.toContain('UNK');
  });

  it('leaves out Antarctica and keeps Kosovo, Lesotho and San Marino', () => {
    const codes = shipped.countries.map((c) => c.iso);
    expect(codes).not.toContain('ATA');
    expect(codes).toEqual(expect.arrayContaining(['XKX', 'LSO', 'SMR']));
  });

  it.each([
    ['Lesotho', 'LSO', 'ZAF'],
    ['San Marino', 'SMR', 'ITA'],
  ])('lists %s before the country around it', (_name, enclave, around) => {
    const codes = shipped.countries.map((c) => c.iso);
    // A smaller index means the hit test reaches the enclave first.
    expect(codes.indexOf(enclave)).toBeLessThan(codes.indexOf(around));
  });

  it('finds the right country at a point inside every part of every outline (property)', () => {
    const missed: string[] = [];
    for (const c of shipped.countries) {
      c.polys.forEach((poly, i) => {
        const p = interiorPoint(poly);
        // Parts for which no inner point is found are passed over.
        if (!p) return;
        // The app's hit test: the first country with an outer boundary around the point.
        const hit = shipped.countries.find((k) =>
          k.polys.some((q) => q[0] && insideRing(q[0], p[0], p[1])),
        );
        // Misses are collected and compared at the end, so one failure shows all of them by name
        // and part.
        if (hit !== c) missed.push(`${c.name} part ${i} → ${hit?.name ?? 'sea'}`);
      });
    }
    expect(missed).toEqual([]);
  });

  it.each([
    ['Madha', 'OMN', 'ARE'],
    ['Artsvashen', 'ARM', 'AZE'],
  ])('lists a country with an exclave (%s) before the country around it', (_p, has, around) => {
    const codes = shipped.countries.map((c) => c.iso);
    expect(codes.indexOf(has)).toBeLessThan(codes.indexOf(around));
  });

  it('draws the overseas regions as their own outlines, so France is only Europe', () => {
    const byIso = new Map(shipped.countries.map((c) => [c.iso, c]));
    // The x coordinates of all points of a country, over all its parts.
    const xs = (iso: string) =>
      byIso
        .get(iso)!
        .polys.flat(2)
        .map((p) => p[0]);
    for (const { iso } of OVERSEAS_REGIONS) expect(byIso.has(iso), iso).toBe(true);
    // Mainland France and Corsica: about 36 map units wide, a window over Europe.
    expect(Math.max(...xs('FRA')) - Math.min(...xs('FRA'))).toBeLessThan(50);
    // Each region lies far from Europe, where its box says.
    const guiana = xs('GUF');
    // x grows eastward, so even the region's easternmost point must lie more than 100 units west
    // of France's westernmost.
    expect(Math.max(...guiana)).toBeLessThan(Math.min(...xs('FRA')) - 100);
  });
});
