// The world map's geometry: the outline records, their parsing, the visible window and the hit
// test. Pure: no DOM, no platform, so it is tested directly and reused by the benchmark.

/** A point of the map plane: x to the right, y down, in map units. */
export type GeoPoint = readonly [x: number, y: number];
/** A ring, closed implicitly (the last point joins the first). */
export type GeoRing = readonly GeoPoint[];
/** An outer boundary followed by its holes. */
export type GeoPolygon = readonly GeoRing[];

export interface GeoCountry {
  readonly iso: string;
  readonly name: string;
  readonly polys: readonly GeoPolygon[];
}

export interface WorldGeo {
  readonly w: number;
  readonly h: number;
  readonly countries: readonly GeoCountry[];
}

export class WorldGeoFormatError extends Error {
  override name = 'WorldGeoFormatError';
}

function fail(what: string): never {
  throw new WorldGeoFormatError(`world outlines: ${what}`);
}

function readNumber(value: unknown, what: string): number {
  if (typeof value !== 'number') fail(`${what} is not a number`);
  return value;
}

function readText(value: unknown, what: string): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') fail(`${what} is not a text`);
  return value;
}

function readList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  return value;
}

/**
 * One point. The asset has tens of thousands: a decoded pair is kept as it is, and the texts of
 * the errors are only made for a point that is wrong.
 */
function readPoint(value: unknown, c: number): GeoPoint {
  if (!Array.isArray(value)) fail(`a point of country ${c} is not a list`);
  const x: unknown = value[0];
  const y: unknown = value[1];
  if (typeof x !== 'number') fail(`x of country ${c} is not a number`);
  if (typeof y !== 'number') fail(`y of country ${c} is not a number`);
  return value.length === 2 ? (value as unknown as GeoPoint) : [x, y];
}

/**
 * Builds the records from decoded JSON. Any part of the wrong type rejects the whole asset; an
 * absent "iso" or "name" reads as empty text.
 */
export function parseWorldGeo(json: unknown): WorldGeo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail('not an object');
  const root = json as Record<string, unknown>;
  const countries = readList(root['countries'], '"countries"').map((entry, c): GeoCountry => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      fail(`country ${c} is not an object`);
    const country = entry as Record<string, unknown>;
    const polys = readList(country['polys'], `"polys" of country ${c}`).map((poly) =>
      readList(poly, `a polygon of country ${c}`).map((ring) =>
        readList(ring, `a ring of country ${c}`).map((point) => readPoint(point, c)),
      ),
    );
    return {
      iso: readText(country['iso'], `"iso" of country ${c}`),
      name: readText(country['name'], `"name" of country ${c}`),
      polys,
    };
  });
  return { w: readNumber(root['w'], '"w"'), h: readNumber(root['h'], '"h"'), countries };
}

/** The first country with this code, or undefined. */
export function byIso(geo: WorldGeo, iso: string): GeoCountry | undefined {
  return geo.countries.find((c) => c.iso === iso);
}

/**
 * Even–odd crossing rule with strict comparisons: a horizontal edge never crosses, and a vertex
 * level with y counts with the points above it (y < yi is false for it).
 */
export function pointInRing(ring: GeoRing, x: number, y: number): boolean {
  let inside = false;
  const n = ring.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const pi = ring[i]!;
    const pj = ring[j]!;
    const xi = pi[0];
    const yi = pi[1];
    const xj = pj[0];
    const yj = pj[1];
    if (y < yi !== y < yj && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The first country (in file order) whose outer boundary holds the point. Holes are ignored, so
 * a tap on a lake finds the country around it; enclaves come first in the asset so they win.
 */
export function hitTest(geo: WorldGeo, x: number, y: number): GeoCountry | undefined {
  for (const country of geo.countries) {
    for (const poly of country.polys) {
      const outer = poly[0];
      if (outer && mayHold(outer, x, y) && pointInRing(outer, x, y)) return country;
    }
  }
  return undefined;
}

// Bounding boxes of outer rings, made on the first tap. Outside its box a ring can hold no point:
// above or below it no edge crosses the point's line, and to the right of it no crossing lies
// further right; to its left every crossing counts and a closed ring has an even number of them.
// The small margin in x keeps rounding in the crossing's x from ever mattering.
const boxes = new WeakMap<GeoRing, readonly [number, number, number, number]>();
const X_MARGIN = 1e-6;

function mayHold(ring: GeoRing, x: number, y: number): boolean {
  let box = boxes.get(ring);
  if (!box) {
    let minX = Infinity;
    let maxX = -Infinity;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [px, py] of ring) {
      if (px < minX) minX = px;
      if (px > maxX) maxX = px;
      if (py < minY) minY = py;
      if (py > maxY) maxY = py;
    }
    box = [minX - X_MARGIN, maxX + X_MARGIN, minY, maxY];
    boxes.set(ring, box);
  }
  return x >= box[0] && x <= box[1] && y >= box[2] && y < box[3];
}

/** The part of the plane on screen; its height is viewW / aspect. */
export interface MapWindow {
  readonly viewX: number;
  readonly viewY: number;
  readonly viewW: number;
  /** w / h of the whole plane. */
  readonly aspect: number;
}

/** Zoom around a focused country: this many times its extent... */
export const FOCUS_ZOOM = 2.4;
/** ...but never narrower than this many map units. */
export const MIN_VIEW_W = 70;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/**
 * The whole plane, or a window centred on `focusIso` with 2.4 times its extent around it, at
 * least 70 units wide and never leaving the plane. An unknown code shows the whole plane.
 */
export function visibleWindow(geo: WorldGeo, focusIso?: string | null): MapWindow {
  const { w, h } = geo;
  const aspect = w / h;
  const whole: MapWindow = { viewX: 0, viewY: 0, viewW: w, aspect };
  const country = focusIso ? byIso(geo, focusIso) : undefined;
  if (!country) return whole;
  let minX = 1e9;
  let maxX = -1e9;
  let minY = 1e9;
  let maxY = -1e9;
  for (const poly of country.polys) {
    for (const ring of poly) {
      for (const [x, y] of ring) {
        if (x < minX) minX = x;
        if (x > maxX) maxX = x;
        if (y < minY) minY = y;
        if (y > maxY) maxY = y;
      }
    }
  }
  if (minX > maxX) return whole; // a country without a single point
  // [70, w] may be empty for a plane narrower than 70 units; the plane's width wins then.
  const viewW = Math.min(
    Math.max(Math.max(maxX - minX, (maxY - minY) * aspect) * FOCUS_ZOOM, MIN_VIEW_W),
    w,
  );
  const viewH = viewW / aspect;
  return {
    viewX: clamp((minX + maxX) / 2 - viewW / 2, 0, w - viewW),
    viewY: clamp((minY + maxY) / 2 - viewH / 2, 0, h - viewH),
    viewW,
    aspect,
  };
}

/** Values per country: a Map or a plain object keyed by ISO code. */
export type ChoroValues = ReadonlyMap<string, number> | Readonly<Record<string, number>>;

export function valueOf(values: ChoroValues, iso: string): number | undefined {
  if (values instanceof Map) return (values as ReadonlyMap<string, number>).get(iso);
  return Object.prototype.hasOwnProperty.call(values, iso)
    ? (values as Readonly<Record<string, number>>)[iso]
    : undefined;
}

function eachValue(values: ChoroValues): Iterable<number> {
  return values instanceof Map
    ? (values as ReadonlyMap<string, number>).values()
    : Object.values(values);
}

/** Smallest and largest finite value; 0 and 1 when there is none. */
export function valueRange(values: ChoroValues): { min: number; max: number } {
  let min = Infinity;
  let max = -Infinity;
  for (const v of eachValue(values)) {
    if (!Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return min <= max ? { min, max } : { min: 0, max: 1 };
}
