import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { paletteFor } from '../../theme/palette';
import { Spinner } from '../Spinner';
import type { CapitalMarker } from './capitalMarker';
import {
  byIso,
  hitTest,
  valueRange,
  visibleWindow,
  type ChoroValues,
  type WorldGeo,
} from './geometry';
import { afterNextPaint } from '../../data/mainThread';
import { loadWorldGeo } from './loadWorldGeo';
import {
  mapTheme,
  paintCapital,
  paintCountries,
  paintMap,
  shouldRepaint,
  type MapPainter,
} from './mapPainter';

const kFirstPaintSlices = 4;
import { useIsLight, type MapThemeChoice } from './useMapTheme';
import './choropleth.css';

export interface ChoroplethProps {
  /** Value per ISO code. Hand over a new object when the data change: the same object does not repaint. */
  values: ChoroValues;
  highlightIso?: string | null;
  focusIso?: string | null;
  capital?: CapitalMarker | null;
  /** Called with the code and name of the country under a tap; without it taps are ignored. */
  onCountryTap?: ((iso: string, name: string) => void) | null;
  /** Accessible name of the map; by default "World map", or "Map of <country>" when zoomed. */
  label?: string;
  /** Fixed theme (previews); by default the app's theme. */
  theme?: MapThemeChoice;
}

/** How far a finger may travel between touch and lift and still make a tap, in CSS pixels. */
const TAP_SLOP = 10;

/**
 * The world choropleth: the outline asset painted on a canvas sized for the device pixel ratio,
 * zoomed onto `focusIso` when given, and turning taps into countries. It keeps the plane's aspect
 * ratio (2 : 1 until the outlines have loaded) and takes the full width it is given. It does not
 * clip its own drawing; place it in a clipping box.
 */
export function Choropleth({
  values,
  highlightIso,
  focusIso,
  capital,
  onCountryTap,
  label,
  theme,
}: ChoroplethProps) {
  const [geo, setGeo] = useState<WorldGeo | null>(null);
  useEffect(() => {
    let shown = true;
    const load = () =>
      loadWorldGeo().then(
        (g) => {
          if (shown) setGeo(g);
        },
        // Nothing to show the user: the spinner stays, and the next map tries the asset again.
        () => undefined,
      );
    // The outlines (90 KB) are asked for once the frame that shows the map's box is painted,
    // so they never hold up the text that paints with it.
    const cancel = afterNextPaint(() => void load());
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  const light = useIsLight(theme);
  const paintTheme = useMemo(() => mapTheme(light), [light]);

  const boxRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setWidth(box.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const win = useMemo(() => (geo ? visibleWindow(geo, focusIso) : null), [geo, focusIso]);
  const range = useMemo(() => valueRange(values), [values]);
  const aspect = win?.aspect ?? 2;
  const height = width / aspect;
  const scale = win && width > 0 ? width / win.viewW : 0;

  const painter: MapPainter | null =
    geo && win && scale > 0
      ? {
          geo,
          values,
          highlightIso: highlightIso ?? null,
          capital: capital ?? null,
          min: range.min,
          max: range.max,
          viewX: win.viewX,
          viewY: win.viewY,
          scale,
          theme: paintTheme,
        }
      : null;

  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<{ painter: MapPainter; pixelW: number; pixelH: number } | null>(null);
  const slicing = useRef(0);
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !painter) return;
    const dpr = window.devicePixelRatio || 1;
    const pixelW = Math.round(width * dpr);
    const pixelH = Math.round(height * dpr);
    const last = painted.current;
    // A new backing size clears the canvas, and a theme is fixed per painter: both paint anew.
    const same =
      last &&
      last.pixelW === pixelW &&
      last.pixelH === pixelH &&
      last.painter.theme === painter.theme;
    if (same && !shouldRepaint(painter, last.painter)) return;
    if (canvas.width !== pixelW) canvas.width = pixelW;
    if (canvas.height !== pixelH) canvas.height = pixelH;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(pixelW / width, 0, 0, pixelH / height, 0, 0);
    ctx.clearRect(0, 0, width, height);
    // An unfinished first paint (below) gives way to this one.
    cancelAnimationFrame(slicing.current);
    const first = painted.current === null;
    painted.current = { painter, pixelW, pixelH };
    const done = () => {
      // What a test (or a tool) can wait on: the outlines are on the canvas.
      canvas.dataset.painted = 'true';
    };
    if (!first || typeof requestAnimationFrame !== 'function') {
      paintMap(ctx, { width, height }, painter);
      done();
      return;
    }
    // The first paint, often at start, in a few frames: drawn (and, without a GPU, rasterised)
    // in one go it is a long task. Later paints are whole, so a change never flickers.
    const count = painter.geo.countries.length;
    const step = Math.ceil(count / kFirstPaintSlices);
    const slice = (from: number) => {
      paintCountries(ctx, { width, height }, painter, from, from + step);
      if (from + step < count) slicing.current = requestAnimationFrame(() => slice(from + step));
      else {
        paintCapital(ctx, { width, height }, painter);
        done();
      }
    };
    slice(0);
  });
  useEffect(() => () => cancelAnimationFrame(slicing.current), []);

  const [announced, setAnnounced] = useState('');
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    press.current =
      e.isPrimary && e.button <= 0 ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    const p = press.current;
    if (p && p.id === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP)
      press.current = null;
  };
  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    const p = press.current;
    press.current = null;
    if (!p || p.id !== e.pointerId || !onCountryTap || !geo || !win || scale <= 0) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > TAP_SLOP) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const x = (e.clientX - rect.left) / scale + win.viewX;
    const y = (e.clientY - rect.top) / scale + win.viewY;
    const country = hitTest(geo, x, y);
    // An outline without a code (a disputed area) is no country of the data: the tap does
    // nothing, and does not fall through to the outline beneath it.
    if (!country || country.iso === '') return;
    setAnnounced(country.name);
    onCountryTap(country.iso, country.name);
  };
  // The browser took the touch for a scroll: no tap.
  const onPointerCancel = () => {
    press.current = null;
  };

  const focusName = geo && focusIso ? byIso(geo, focusIso)?.name : undefined;
  const name = label ?? (focusName ? `Map of ${focusName}` : 'World map');
  const { kTextDim } = paletteFor(light);

  return (
    <div
      ref={boxRef}
      className="ov-choropleth"
      style={{ aspectRatio: geo ? `${geo.w} / ${geo.h}` : '2 / 1' }}
    >
      {geo ? (
        <canvas
          ref={canvasRef}
          role="img"
          aria-label={name}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerCancel}
        />
      ) : (
        <div className="ov-choropleth-spinner" style={{ color: kTextDim }}>
          <Spinner label="Loading map" />
        </div>
      )}
      <span className="ov-visually-hidden" aria-live="polite">
        {announced}
      </span>
    </div>
  );
}
