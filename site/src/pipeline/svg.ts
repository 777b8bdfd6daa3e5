// Small inline SVG charts for the site pages. Colours come from CSS variables
// so the charts follow the page's light or dark scheme.
import { escapeHtml } from './html';

/**
 * `value` sets only the bar's length, while `text` is printed as given. The two may differ in
 * sign, as for a fall drawn with a positive length and labelled with a minus.
 */
export interface Bar {
  label: string;
  value: number;
  text: string;
}

/**
 * Draws horizontal bars in the order given, so the caller sorts. Labels, value texts and the title
 * are escaped before they enter the markup.
 */
export function barChart(bars: Bar[], title: string): string {
  // A narrow drawing keeps the 13-unit text readable when a phone scales it down.
  const rowH = 26;
  const labelW = 150;
  const valueW = 64;
  const width = 420;
  // What remains for the bars between the name and value columns: 420 − 150 − 64 = 206 units.
  const plotW = width - labelW - valueW;
  // Lengths use absolute values, so a negative value also extends to the right. The tiny floor
  // prevents division by zero when all values are 0 and gives an empty list a finite maximum.
  const max = Math.max(...bars.map((b) => Math.abs(b.value)), 1e-9);
  const h = bars.length * rowH + 8;
  const rows = bars
    .map((b, i) => {
      const y = 4 + i * rowH;
      // The largest value fills all 206 units and one half its size gets 103. A zero still shows
      // as a sliver one unit wide.
      const w = Math.max(1, (Math.abs(b.value) / max) * plotW);
      return (
        `<text x="${labelW - 8}" y="${y + 17}" text-anchor="end" class="c-label">${escapeHtml(shorten(b.label, 18))}<title>${escapeHtml(b.label)}</title></text>` +
        `<rect x="${labelW}" y="${y + 4}" width="${w.toFixed(1)}" height="${rowH - 8}" rx="3" class="c-bar"/>` +
        `<text x="${(labelW + w + 6).toFixed(1)}" y="${y + 17}" class="c-value">${escapeHtml(b.text)}</text>`
      );
    })
    .join('');
  return `<svg class="chart" viewBox="0 0 ${width} ${h}" role="img" aria-label="${escapeHtml(title)}"><title>${escapeHtml(title)}</title>${rows}</svg>`;
}

/** Cuts a long name to fit beside a bar; the full name stays in the element's title. */
export function shorten(text: string, max: number): string {
  // The ellipsis counts towards the limit: at 18, "Trinidad and Tobago" keeps 17 characters and
  // becomes "Trinidad and Toba…". Trimming avoids a space before the ellipsis.
  return text.length <= max ? text : `${text.slice(0, max - 1).trimEnd()}…`;
}

export interface Point {
  label: string;
  x: number;
  y: number;
}

/**
 * Tick values at multiples of 1, 2, 5 or 10 times a power of ten, all within the range. For 0 to
 * 87 the raw step is 17.4, which rounds up to 20 and gives 0, 20, 40, 60, 80. A range of zero
 * width counts as 1, because its logarithm would be infinite.
 */
function niceTicks(min: number, max: number, count = 5): number[] {
  const span = max - min || 1;
  const step0 = span / count;
  const mag = 10 ** Math.floor(Math.log10(step0));
  const step = [1, 2, 5, 10].map((m) => m * mag).find((s) => s >= step0) ?? mag * 10;
  const out: number[] = [];
  // Repeated addition drifts with fractional steps: the small margin keeps a last tick that lands
  // just over `max`, and rounding to whole steps stops the drift from showing in labels.
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step)
    out.push(Math.round(v / step) * step);
  return out;
}

/**
 * Needs at least one point, since the axis limits come from the minimum and maximum of the data. A
 * name is drawn only for points whose label is in `labelled`.
 */
export function scatterChart(
  points: Point[],
  title: string,
  xLabel: string,
  yLabel: string,
  labelled: Set<string>,
): string {
  const width = 440;
  const height = 320;
  const m = { l: 56, r: 16, t: 24, b: 44 };
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x0 = Math.min(...xs);
  const x1 = Math.max(...xs);
  // The y axis starts at 0 unless a value is negative; the x axis starts at the smallest x.
  const y0 = Math.min(0, ...ys);
  // Round the top up to a tick so the highest dot sits under a labelled line.
  const yTicks = niceTicks(y0, Math.max(...ys));
  const lastTick = yTicks[yTicks.length - 1] ?? 0;
  // Ticks stop at or below the maximum, so one more step is usually added: with a top value of 87
  // the last tick is 80 and the axis ends at 100.
  const y1 =
    lastTick >= Math.max(...ys)
      ? lastTick
      : lastTick + (yTicks.length > 1 ? lastTick - (yTicks[yTicks.length - 2] ?? 0) : 1);
  const sx = (v: number): number => m.l + ((v - x0) / (x1 - x0 || 1)) * (width - m.l - m.r);
  // Subtracted from the bottom edge because SVG's y grows downwards. If all values coincide, the
  // divisor becomes 1.
  const sy = (v: number): number =>
    height - m.b - ((v - y0) / (y1 - y0 || 1)) * (height - m.t - m.b);
  const grid =
    niceTicks(y0, y1)
      .map(
        (t) =>
          `<line x1="${m.l}" x2="${width - m.r}" y1="${sy(t).toFixed(1)}" y2="${sy(t).toFixed(1)}" class="c-grid"/>` +
          `<text x="${m.l - 6}" y="${(sy(t) + 4).toFixed(1)}" text-anchor="end" class="c-tick">${t.toLocaleString('en-US')}</text>`,
      )
      .join('') +
    niceTicks(x0, x1)
      .map(
        (t) =>
          `<text x="${sx(t).toFixed(1)}" y="${height - m.b + 16}" text-anchor="middle" class="c-tick">${t.toLocaleString('en-US')}</text>`,
      )
      .join('');
  const dots = points
    .map((p) => {
      const cx = sx(p.x).toFixed(1);
      const cy = sy(p.y).toFixed(1);
      // Labels of dots in the right third go to their left, so none runs off the chart.
      const right = sx(p.x) > width * 0.66;
      const lx = (sx(p.x) + (right ? -7 : 7)).toFixed(1);
      const label = labelled.has(p.label)
        ? `<text x="${lx}" y="${(sy(p.y) - 6).toFixed(1)}" text-anchor="${right ? 'end' : 'start'}" class="c-value">${escapeHtml(p.label)}</text>`
        : '';
      return `<circle cx="${cx}" cy="${cy}" r="4" class="c-dot"><title>${escapeHtml(p.label)}</title></circle>${label}`;
    })
    .join('');
  const axes =
    `<text x="${(m.l + width - m.r) / 2}" y="${height - 6}" text-anchor="middle" class="c-label">${escapeHtml(xLabel)}</text>` +
    `<text x="14" y="${(m.t + height - m.b) / 2}" text-anchor="middle" transform="rotate(-90 14 ${(m.t + height - m.b) / 2})" class="c-label">${escapeHtml(yLabel)}</text>`;
  // Later elements paint over earlier ones, so the dots lie on top of the grid lines.
  return `<svg class="chart" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}"><title>${escapeHtml(title)}</title>${grid}${dots}${axes}</svg>`;
}

/** A tiny trend line for the dashboards page. */
export function sparkline(values: number[], label: string): string {
  const w = 120;
  const h = 32;
  // A line needs two points, and the x spacing below divides by the count minus one, so shorter
  // lists get a single centred dot.
  if (values.length < 2)
    return `<svg class="spark" viewBox="0 0 ${w} ${h}" role="img" aria-label="${escapeHtml(label)}"><title>${escapeHtml(label)}</title><circle cx="${w / 2}" cy="${h / 2}" r="3" class="c-dot"/></svg>`;
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // Spreads the values evenly from x = 2 to 118, with the highest at y = 3 and the lowest at y =
  // 29, leaving room for the stroke. If all are equal, the line runs flat at y = 29.
  const pts = values
    .map(
      (v, i) =>
        `${((i / (values.length - 1)) * (w - 4) + 2).toFixed(1)},${(h - 3 - ((v - lo) / (hi - lo || 1)) * (h - 6)).toFixed(1)}`,
    )
    .join(' ');
  // The drawing may be stretched to any shape, so the stroke is kept from scaling with it.
  return `<svg class="spark" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none" role="img" aria-label="${escapeHtml(label)}"><title>${escapeHtml(label)}</title><polyline points="${pts}" class="c-line" vector-effect="non-scaling-stroke"/></svg>`;
}
