// The map's painter: a stateless paint of a plain painter record onto a 2-D canvas context, in
// CSS pixels (the component scales the context for the device pixel ratio).
import { paletteFor, withAlpha } from '../../theme/palette';
import type { CapitalMarker } from './capitalMarker';
import { valueOf, type ChoroValues, type GeoCountry, type WorldGeo } from './geometry';

/** 32-bit ARGB. */
export type Argb = number;

/** The colours of one theme, fixed when the painter is made. */
export interface MapTheme {
  readonly light: boolean;
  readonly noData: string;
  readonly border: string;
  readonly low: Argb;
  readonly mid: Argb;
  readonly high: Argb;
  /** Palette colours (#rrggbb) the painter uses. */
  readonly kAmber: string;
  readonly kText: string;
  readonly kBg: string;
}

// The ramp is fixed, outside the palette: in both themes its high end stands out most from the
// page (bright yellow on dark, dark brown on light).
const RAMP: Readonly<Record<'dark' | 'light', readonly [Argb, Argb, Argb]>> = {
  dark: [0xff7a5200, 0xffc96a00, 0xffffde6b],
  light: [0xfff3e3c0, 0xffe08900, 0xff7a3e00],
};

export type MapColours = Pick<ReturnType<typeof paletteFor>, 'kAmber' | 'kText' | 'kBg'>;

export function mapTheme(light: boolean, colours: MapColours = paletteFor(light)): MapTheme {
  const [low, mid, high] = RAMP[light ? 'light' : 'dark'];
  return {
    light,
    noData: light ? argbToCss(0xffddd8cc) : argbToCss(0xff2a2f36),
    border: light ? argbToCss(0x33000000) : argbToCss(0x66ffffff),
    low,
    mid,
    high,
    kAmber: colours.kAmber,
    kText: colours.kText,
    kBg: colours.kBg,
  };
}

export function argbToCss(c: Argb): string {
  const a = (c >>> 24) & 255;
  const rgb = `${(c >>> 16) & 255}, ${(c >>> 8) & 255}, ${c & 255}`;
  return a === 255 ? `rgb(${rgb})` : `rgba(${rgb}, ${+(a / 255).toFixed(3)})`;
}

/** Channel-by-channel interpolation (alpha, red, green, blue), t in [0, 1]. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 255;
    const cb = (b >>> shift) & 255;
    const c = Math.min(255, Math.max(0, Math.round(ca + (cb - ca) * t)));
    out += c * 2 ** shift; // not `|`, which would make the alpha byte a sign
  }
  return out;
}

/** Low → mid over the first half, mid → high over the second; 0, 0.5 and 1 are the stops. */
export function ramp(theme: MapTheme, t: number): Argb {
  return t < 0.5
    ? lerpArgb(theme.low, theme.mid, 2 * t)
    : lerpArgb(theme.mid, theme.high, 2 * (t - 0.5));
}

/** Everything a paint depends on. Compared by `shouldRepaint`; never mutated. */
export interface MapPainter {
  readonly geo: WorldGeo;
  readonly values: ChoroValues;
  readonly highlightIso: string | null;
  readonly capital: CapitalMarker | null;
  readonly min: number;
  readonly max: number;
  readonly viewX: number;
  readonly viewY: number;
  readonly scale: number;
  readonly theme: MapTheme;
}

/**
 * False only when nothing that shows changed: the same `values` object (by identity — new data
 * must come as a new object), highlight, window and capital object. Geometry, min and max follow
 * from those and are not compared.
 */
export function shouldRepaint(next: MapPainter, prev: MapPainter | null | undefined): boolean {
  return !(
    prev &&
    prev.values === next.values &&
    prev.highlightIso === next.highlightIso &&
    prev.scale === next.scale &&
    prev.viewX === next.viewX &&
    prev.viewY === next.viewY &&
    prev.capital === next.capital
  );
}

/** The fill of one country: the accent when highlighted, else its value on the ramp, else no-data. */
export function fillFor(p: MapPainter, country: GeoCountry): string {
  if (p.highlightIso != null && country.iso === p.highlightIso) return p.theme.kAmber;
  const v = valueOf(p.values, country.iso);
  if (v === undefined || !Number.isFinite(v)) return p.theme.noData;
  const t = p.max > p.min ? (v - p.min) / (p.max - p.min) : 0.5;
  return argbToCss(ramp(p.theme, Math.min(1, Math.max(0, t))));
}

/** What the painter needs of a path: a canvas context or a Path2D both fit. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
}

/**
 * Adds a country's rings to `sink` in pixels. A jump of more than half the plane's width between
 * two points is an outline running over the wrap edge: the sub-path ends there and a new one
 * starts, so no line is drawn across the whole map.
 */
export function traceCountry(sink: PathSink, p: MapPainter, country: GeoCountry): void {
  const half = p.geo.w / 2;
  const { viewX, viewY, scale } = p;
  for (const poly of country.polys) {
    for (const ring of poly) {
      const first = ring[0];
      if (!first) continue;
      let prevX = first[0];
      sink.moveTo((first[0] - viewX) * scale, (first[1] - viewY) * scale);
      for (let i = 1; i < ring.length; i++) {
        const [x, y] = ring[i]!;
        const px = (x - viewX) * scale;
        const py = (y - viewY) * scale;
        if (Math.abs(x - prevX) > half) {
          sink.closePath();
          sink.moveTo(px, py);
        } else {
          sink.lineTo(px, py);
        }
        prevX = x;
      }
      sink.closePath();
    }
  }
}

/** The subset of CanvasRenderingContext2D the painter uses. */
export type MapCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineJoin'
  | 'miterLimit'
  | 'font'
  | 'textBaseline'
  | 'shadowBlur'
  | 'shadowColor'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

export const BORDER_WIDTH = 0.8;
export const HIGHLIGHT_WIDTH = 1.8;

/** Paints every country in file order, then the capital marker. */
export function paintMap(ctx: MapCanvas, size: PaintSize, p: MapPainter): void {
  paintCountries(ctx, p, 0, p.geo.countries.length);
  paintCapital(ctx, size, p);
}

/** Paints the countries from index `from` up to `to` (not included), in file order. */
export function paintCountries(ctx: MapCanvas, p: MapPainter, from: number, to: number): void {
  // Mitred corners as most toolkits draw them, cut short at sharp island tips. (Round joins
  // cost a third more to rasterise and show no difference at 0.8 px.)
  ctx.lineJoin = 'miter';
  ctx.miterLimit = 4;
  const { countries } = p.geo;
  for (let i = from; i < Math.min(to, countries.length); i++) {
    const country = countries[i]!;
    ctx.beginPath();
    traceCountry(ctx, p, country);
    ctx.fillStyle = fillFor(p, country);
    ctx.fill('evenodd');
    ctx.lineWidth = BORDER_WIDTH;
    ctx.strokeStyle = p.theme.border;
    ctx.stroke();
    if (p.highlightIso != null && country.iso === p.highlightIso) {
      ctx.lineWidth = HIGHLIGHT_WIDTH;
      ctx.strokeStyle = p.theme.kText;
      ctx.stroke();
    }
  }
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

// A blur radius as other toolkits give it, as a canvas shadowBlur (twice the Gaussian sigma).
const shadowBlur = (radius: number): number => 2 * (radius * 0.57735 + 0.5);

/** Where the capital's label goes, or null when the capital is off the canvas. */
export function capitalLayout(
  size: PaintSize,
  p: MapPainter,
  measure: (text: string, fontSize: number) => { width: number; height: number },
): {
  px: number;
  py: number;
  r: number;
  label?: { left: number; top: number; fontSize: number };
} | null {
  const c = p.capital;
  if (!c) return null;
  const px = (c.x - p.viewX) * p.scale;
  const py = (c.y - p.viewY) * p.scale;
  if (px < 0 || py < 0 || px > size.width || py > size.height) return null;
  const r = clamp(size.width * 0.008, 2.5, 5);
  if (!c.name) return { px, py, r };
  const fontSize = clamp(size.width * 0.028, 9, 13);
  const { width: tw, height: th } = measure(c.name, fontSize);
  // A label wider than the map less its margins starts at the left margin, so its start shows.
  const left = Math.max(2, Math.min(px - tw / 2, size.width - tw - 2));
  const above = py - 2.2 * r - th - 2;
  const top = above < 2 ? py + 2.2 * r + 2 : above;
  return { px, py, r, label: { left, top, fontSize } };
}

const LABEL_FONT = 'system-ui, -apple-system, Roboto, "Segoe UI", sans-serif';

/** The capital: halo, dot, ring, and its name above the dot (below it near the top edge). */
export function paintCapital(ctx: MapCanvas, size: PaintSize, p: MapPainter): void {
  const layout = capitalLayout(size, p, (text, fontSize) => {
    ctx.font = `bold ${fontSize}px ${LABEL_FONT}`;
    const m = ctx.measureText(text);
    const height =
      m.fontBoundingBoxAscent !== undefined
        ? m.fontBoundingBoxAscent + m.fontBoundingBoxDescent
        : fontSize * 1.2;
    return { width: m.width, height };
  });
  if (!layout) return;
  const { px, py, r, label } = layout;
  const { kBg, kText } = p.theme;
  ctx.beginPath();
  ctx.arc(px, py, 2.2 * r, 0, 2 * Math.PI);
  ctx.fillStyle = withAlpha(kBg, 0.45);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(px, py, r, 0, 2 * Math.PI);
  ctx.fillStyle = kText;
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = kBg;
  ctx.stroke();
  if (!label || !p.capital) return;
  ctx.save();
  ctx.font = `bold ${label.fontSize}px ${LABEL_FONT}`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = kText;
  ctx.shadowColor = '#000';
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
  // A canvas draws one shadow per call: the wide one first, then the tight one on top.
  for (const radius of [6, 3]) {
    ctx.shadowBlur = shadowBlur(radius);
    ctx.fillText(p.capital.name, label.left, label.top);
  }
  ctx.restore();
}
