// The dot strip's drawing, apart from React so its geometry is tested without a canvas: one dot
// per value on a shared axis, consecutive values on three rows so neighbours stay visible, and a
// ring around the leader.

/** Height of the painted strip in CSS pixels. */
export const kDotStripHeight = 56;
/** Room kept free at both ends of the axis. */
export const kDotStripMargin = 6;
const kRowGap = 8;
const kDotRadius = 4;
const kRingRadius = 7;
const kOtherDotOpacity = 0.45;

export interface StripDot {
  /** Position of the value in the list given (0 = the leader). */
  readonly index: number;
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
}

export interface StripLayout {
  /** y of the baseline. */
  readonly y0: number;
  /** The dots in paint order: last value first, so the leader lands on top. */
  readonly dots: readonly StripDot[];
  /** Centre of the leader's ring, on the baseline. */
  readonly ring: { readonly x: number; readonly y: number };
}

/** Where everything goes on a canvas of `width` × `height`; null when there is nothing to draw. */
export function dotStripLayout(
  values: readonly number[],
  width: number,
  height: number,
): StripLayout | null {
  if (values.length === 0) return null;
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const range = lo < hi ? hi - lo : 1;
  const x = (v: number) => ((v - lo) / range) * (width - 2 * kDotStripMargin) + kDotStripMargin;
  const y0 = height * 0.62;
  const dots: StripDot[] = [];
  for (let i = values.length - 1; i >= 0; i--) {
    dots.push({
      index: i,
      x: x(values[i]!),
      y: y0 - (i % 3) * kRowGap,
      opacity: i === 0 ? 1 : kOtherDotOpacity,
    });
  }
  return { y0, dots, ring: { x: x(values[0]!), y: y0 } };
}

/** The part of a 2-D context the painter uses (a recording stand-in in tests). */
export type StripContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
>;

/** Paints the strip: the baseline in `border`, the dots and the leader's ring in `color`. */
export function paintDotStrip(
  ctx: StripContext,
  values: readonly number[],
  color: string,
  border: string,
  width: number,
  height: number,
): void {
  const layout = dotStripLayout(values, width, height);
  if (!layout) return;
  ctx.globalAlpha = 1;
  ctx.strokeStyle = border;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(0, layout.y0);
  ctx.lineTo(width, layout.y0);
  ctx.stroke();

  ctx.fillStyle = color;
  for (const dot of layout.dots) {
    ctx.globalAlpha = dot.opacity;
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, kDotRadius, 0, Math.PI * 2);
    ctx.fill();
  }

  ctx.globalAlpha = 1;
  ctx.strokeStyle = color;
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.arc(layout.ring.x, layout.ring.y, kRingRadius, 0, Math.PI * 2);
  ctx.stroke();
}
