// Builds app/public/assets/world.json, the country outlines of the world map, from the Natural
// Earth 1:50m set of world-atlas. Run with `npm run world -w site`; the result is committed so a
// fresh checkout needs no network and no build step for it.
//
// Output shape: {"w", "h", "countries": [{"iso"?, "name", "polys": [[[[x, y], ...ring], ...]]}]},
// in the plane of projection.ts, coordinates rounded to 0.1 map units, rings not repeating their
// first point.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { geoProject } from 'd3-geo-projection';
import type { Feature, Geometry, Position } from 'geojson';
import { feature } from 'topojson-client';
import { presimplify, simplify } from 'topojson-simplify';
import worldCountries from 'world-countries';
import { MAP_H, MAP_W, mapProjection, projectLonLat } from './projection';

export type Point = [number, number];
export type Ring = Point[];
export type Polygon = Ring[];

export interface AssetCountry {
  iso?: string;
  name: string;
  polys: Polygon[];
}

export interface WorldAsset {
  w: number;
  h: number;
  countries: AssetCountry[];
}

/** Size budget of the asset, in bytes of JSON. */
export const MAX_BYTES = 350 * 1024;

/** Natural Earth's numeric id of Antarctica, left out of the map. */
const ANTARCTICA = '010';

/**
 * Outlines that carry no ISO 3166-1 code, each on purpose: breakaway or disputed areas, and one
 * outline that joins two territories with codes of their own (Christmas and Cocos Islands). Any
 * other outline without a code stops the build.
 */
export const WITHOUT_ISO: readonly string[] = [
  'Somaliland',
  'N. Cyprus',
  'Indian Ocean Ter.',
  'Siachen Glacier',
];

/**
 * Outlines smaller than the 0.1-unit grid, which round away to a point: the Vatican is about a
 * hundredth of a map unit across. Any other outline that vanishes stops the build.
 */
export const TOO_SMALL: readonly string[] = ['Vatican'];

/** Codes world-countries lacks: Kosovo has no numeric code there and a placeholder alpha-3. */
const BY_NAME: Readonly<Record<string, { iso: string; name: string }>> = {
  Kosovo: { iso: 'XKX', name: 'Kosovo' },
};

/**
 * Visvalingam weight (triangle area, square map units) below which a point of a large country
 * goes; on the whole-world view 0.3 square units is well under a pixel.
 */
const MIN_WEIGHT = 0.3;
/** Share of the square of a country's size below which a point goes (see MIN_WEIGHT). */
const RELATIVE_WEIGHT = 1.6e-4;
/** Countries narrower than this (map units) keep every point, so tiny states keep their shape. */
const SMALL_EXTENT = 4;

const round1 = (v: number): number => Math.round(v * 10) / 10;

/** Rounds a ring to the 0.1 grid, drops repeated points and the closing point. */
export function cleanRing(ring: readonly Position[]): Ring {
  const out: Ring = [];
  for (const p of ring) {
    const x = round1(p[0] ?? Number.NaN);
    const y = round1(p[1] ?? Number.NaN);
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`bad point ${String(p)}`);
    const last = out[out.length - 1];
    if (last && last[0] === x && last[1] === y) continue;
    out.push([x, y]);
  }
  const first = out[0];
  const last = out[out.length - 1];
  if (out.length > 1 && first && last && first[0] === last[0] && first[1] === last[1]) out.pop();
  return out;
}

const isRing = (r: Ring): boolean => r.length >= 3 && ringArea2(r) !== 0;

/** Twice the signed area of a ring (closed implicitly). */
export function ringArea2(ring: Ring): number {
  let a = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const pi = ring[i]!;
    const pj = ring[j]!;
    a += pj[0] * pi[1] - pi[0] * pj[1];
  }
  return a;
}

/** Even–odd crossing test, the same rule the app's hit test uses. */
export function insideRing(ring: Ring, x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (y < yi !== y < yj && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * A point well inside a polygon (outside its holes): the middle of the widest span of a few
 * horizontal scan lines, nudged off the 0.1 grid so no line passes through a vertex.
 */
export function interiorPoint(polygon: Polygon): Point | undefined {
  const outer = polygon[0];
  if (!outer || outer.length < 3) return undefined;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const [, y] of outer) {
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  }
  let best: { x: number; y: number; width: number } | undefined;
  for (const k of [0.5, 0.3, 0.7, 0.15, 0.85, 0.4, 0.6]) {
    const y = minY + (maxY - minY) * k + 0.0137;
    const xs: number[] = [];
    for (const ring of polygon) {
      for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
        const [xi, yi] = ring[i]!;
        const [xj, yj] = ring[j]!;
        if (y < yi !== y < yj) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
      }
    }
    xs.sort((a, b) => a - b);
    for (let i = 0; i + 1 < xs.length; i += 2) {
      const width = xs[i + 1]! - xs[i]!;
      if (!best || width > best.width) best = { x: (xs[i]! + xs[i + 1]!) / 2, y, width };
    }
  }
  return best && [best.x, best.y];
}

/**
 * Puts every country with any part inside another country's outer boundary before that country.
 * The app's hit test ignores holes and takes the first country hit, so Lesotho must come before
 * South Africa, San Marino before Italy, and Oman (for Madha, inside the UAE) before the UAE, or
 * a tap there would find the country around it. Each part is tested at a point inside it. The
 * file order stays, except that each country is preceded by those with a part inside it.
 */
export function orderEnclavesFirst(countries: readonly AssetCountry[]): AssetCountry[] {
  // inside[j]: the countries with a part inside country j, in file order.
  const inside = countries.map(() => [] as number[]);
  countries.forEach((c, i) => {
    const around = new Set<number>();
    for (const poly of c.polys) {
      const p = interiorPoint(poly);
      if (!p) continue;
      countries.forEach((other, j) => {
        if (j !== i && other.polys.some((q) => q[0] && insideRing(q[0], p[0], p[1]))) {
          around.add(j);
        }
      });
    }
    for (const j of around) inside[j]!.push(i);
  });
  const out: AssetCountry[] = [];
  const state = countries.map(() => 'new' as 'new' | 'visiting' | 'done');
  const visit = (i: number): void => {
    // 'visiting': two countries each inside the other cannot both be right; the first stays.
    if (state[i] !== 'new') return;
    state[i] = 'visiting';
    for (const j of inside[i]!) visit(j);
    state[i] = 'done';
    out.push(countries[i]!);
  };
  countries.forEach((_c, i) => visit(i));
  return out;
}

/**
 * Overseas regions that Natural Earth draws as parts of another country but that have ISO codes
 * (and data rows) of their own. A part goes to the region when the point inside it lies in the
 * region's box of longitude and latitude (west, south, east, north, in degrees).
 */
export const OVERSEAS_REGIONS: readonly {
  of: string;
  iso: string;
  box: readonly [number, number, number, number];
}[] = [
  { of: 'FRA', iso: 'GUF', box: [-55, 1.5, -51, 6.5] },
  { of: 'FRA', iso: 'GLP', box: [-62, 15.8, -60.9, 16.6] },
  { of: 'FRA', iso: 'MTQ', box: [-61.3, 14.3, -60.7, 15] },
  { of: 'FRA', iso: 'REU', box: [55, -21.5, 56, -20.7] },
  { of: 'FRA', iso: 'MYT', box: [44.9, -13.1, 45.4, -12.5] },
];

type Arcs = number[][] | number[][][];

interface CountryProps {
  name: string;
}

/** A TopoJSON topology, as the simplifier declares it. */
type Topology = Parameters<typeof presimplify>[0];
type TopoGeometry = Extract<
  NonNullable<Topology['objects'][string]>,
  { type: 'GeometryCollection' }
>['geometries'][number];

/**
 * Splits the overseas regions out of the outlines that hold them, before anything is simplified,
 * so each region is simplified by its own size (Mayotte is under one map unit across) and gets
 * its own code. A part belongs to a region when the mean of its outer ring's points (longitude,
 * latitude) lies in the region's box; each region follows the outline it came from.
 */
export function splitOverseasRegions(source: Topology, geometries: TopoGeometry[]): TopoGeometry[] {
  const out: TopoGeometry[] = [];
  for (const g of geometries) {
    const entry = worldCountries.find((c) => c.ccn3 === String(g.id));
    const regions = OVERSEAS_REGIONS.filter((r) => r.of === entry?.cca3);
    if (regions.length === 0 || (g.type !== 'Polygon' && g.type !== 'MultiPolygon')) {
      out.push(g);
      continue;
    }
    const polygons = g.type === 'Polygon' ? [g.arcs] : g.arcs;
    const kept: number[][][] = [];
    const parts = new Map<string, number[][][]>();
    for (const arcs of polygons) {
      const f = feature(source, { type: 'Polygon', arcs }) as Feature<Geometry>;
      const ring = f.geometry.type === 'Polygon' ? (f.geometry.coordinates[0] ?? []) : [];
      const lon = ring.reduce((sum, p) => sum + (p[0] ?? 0), 0) / ring.length;
      const lat = ring.reduce((sum, p) => sum + (p[1] ?? 0), 0) / ring.length;
      const region = regions.find(
        ({ box: [w, s, e, n] }) => lon >= w && lon <= e && lat >= s && lat <= n,
      );
      if (!region) kept.push(arcs);
      else parts.set(region.iso, [...(parts.get(region.iso) ?? []), arcs]);
    }
    out.push({ ...g, type: 'MultiPolygon', arcs: kept });
    for (const region of regions) {
      const arcs = parts.get(region.iso);
      const code = worldCountries.find((c) => c.cca3 === region.iso);
      if (!arcs) throw new Error(`no part of ${region.of} lies in the box of ${region.iso}`);
      if (!code) throw new Error(`${region.iso} is not in the country registry`);
      out.push({
        type: 'MultiPolygon',
        arcs,
        id: code.ccn3,
        properties: { name: code.name.common },
      } as TopoGeometry);
    }
  }
  return out;
}

function codeFor(id: string | number | undefined, name: string): { iso?: string; name: string } {
  const byName = BY_NAME[name];
  if (byName) return byName;
  if (id !== undefined) {
    const entry = worldCountries.find((c) => c.ccn3 === String(id));
    if (!entry) throw new Error(`no ISO code for numeric id ${id} (${name})`);
    return { iso: entry.cca3, name: entry.name.common };
  }
  if (!WITHOUT_ISO.includes(name))
    throw new Error(`outline "${name}" has no code and is not listed`);
  return { name };
}

function arcIndexes(arcs: Arcs): number[] {
  return (arcs as (number | number[])[]).flat(2).map((i) => (i < 0 ? ~i : i));
}

/** Builds the asset from a Natural Earth countries topology. */
export function buildWorld(source: Topology): WorldAsset {
  const countriesObject = source.objects.countries;
  if (countriesObject?.type !== 'GeometryCollection') throw new Error('no countries');
  const geometries = splitOverseasRegions(
    source,
    countriesObject.geometries.filter((g) => String(g.id) !== ANTARCTICA),
  );
  const topology: Topology = {
    ...source,
    objects: { countries: { type: 'GeometryCollection', geometries } },
  };

  // Weights in the map plane, so the threshold means the same size everywhere on the map.
  const pre = presimplify(topology, (triangle) => {
    const [a, b, c] = triangle.map((p) => projectLonLat(p[0]!, p[1]!)) as [Point, Point, Point];
    return Math.abs((a[0] - c[0]) * (b[1] - a[1]) - (a[0] - b[0]) * (c[1] - a[1])) / 2;
  });
  const arcThreshold: number[] = [];
  for (const g of geometries) {
    if (g.type !== 'Polygon' && g.type !== 'MultiPolygon') continue;
    const rings = g.type === 'Polygon' ? g.arcs : g.arcs.flat();
    const ringExtent = (ring: number[]): number => {
      let [minX, maxX, minY, maxY] = [Infinity, -Infinity, Infinity, -Infinity];
      for (const i of ring) {
        for (const p of pre.arcs[i < 0 ? ~i : i] ?? []) {
          const [x, y] = projectLonLat(p[0]!, p[1]!);
          [minX, maxX, minY, maxY] = [
            Math.min(minX, x),
            Math.max(maxX, x),
            Math.min(minY, y),
            Math.max(maxY, y),
          ];
        }
      }
      return Math.max(maxX - minX, maxY - minY);
    };
    // A country is zoomed to about 2.4 times its own size, so it needs detail in proportion to
    // its size: the threshold shrinks with the square of its largest piece, up to MIN_WEIGHT.
    // Countries made only of small pieces (microstates, atolls) keep every point.
    const extent = Math.max(...rings.map(ringExtent));
    const threshold =
      extent < SMALL_EXTENT ? 0 : Math.min(MIN_WEIGHT, RELATIVE_WEIGHT * extent * extent);
    for (const i of arcIndexes(g.arcs))
      arcThreshold[i] = Math.min(arcThreshold[i] ?? Infinity, threshold);
  }
  // A shared border follows the finer of its two countries.
  pre.arcs.forEach((arc, i) => {
    const t = arcThreshold[i] ?? MIN_WEIGHT;
    for (const p of arc) p[2] = t > 0 ? p[2]! / t : Infinity;
  });
  const simple = simplify(pre, 1);

  const projection = mapProjection().precision(0);
  const byIso = new Map<string, AssetCountry>();
  const countries: AssetCountry[] = [];
  for (const g of geometries) {
    const f = feature(simple, g) as Feature<Geometry, CountryProps>;
    const projected = geoProject(f, projection).geometry;
    const raw: Position[][][] =
      projected?.type === 'Polygon'
        ? [projected.coordinates]
        : projected?.type === 'MultiPolygon'
          ? projected.coordinates
          : [];
    const polys: Polygon[] = [];
    for (const rings of raw) {
      const [outer, ...holes] = rings.map(cleanRing);
      // A polygon whose outer boundary vanished on the 0.1 grid goes with its holes.
      if (!outer || !isRing(outer)) continue;
      polys.push([outer, ...holes.filter(isRing)]);
    }
    const sourceName = (g.properties as Partial<CountryProps> | undefined)?.name ?? '';
    if (!polys.length) {
      if (!TOO_SMALL.includes(sourceName)) throw new Error(`outline "${sourceName}" vanished`);
      continue;
    }
    const code = codeFor(g.id, sourceName);
    const known = code.iso ? byIso.get(code.iso) : undefined;
    if (known) {
      // Several outlines with one code (Australia and its Ashmore and Cartier Islands): one country.
      known.polys.push(...polys);
      continue;
    }
    const country: AssetCountry = code.iso
      ? { iso: code.iso, name: code.name, polys }
      : { name: code.name, polys };
    if (code.iso) byIso.set(code.iso, country);
    countries.push(country);
  }
  return { w: MAP_W, h: MAP_H, countries: orderEnclavesFirst(countries) };
}

export function countPoints(asset: WorldAsset): number {
  return asset.countries.reduce((n, c) => n + c.polys.flat().reduce((m, r) => m + r.length, 0), 0);
}

const here = dirname(fileURLToPath(import.meta.url));
export const ASSET_PATH = resolve(here, '../../../app/public/assets/world.json');

function main(): void {
  const sourcePath = createRequire(import.meta.url).resolve('world-atlas/countries-50m.json');
  const source = JSON.parse(readFileSync(sourcePath, 'utf8')) as Parameters<typeof buildWorld>[0];
  const asset = buildWorld(source);
  const json = JSON.stringify(asset);
  if (json.length > MAX_BYTES)
    throw new Error(`world.json is ${json.length} bytes, over ${MAX_BYTES}`);
  writeFileSync(ASSET_PATH, json);
  console.log(
    `world.json: ${asset.countries.length} countries, ${countPoints(asset)} points, ${(json.length / 1024).toFixed(1)} KB`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
