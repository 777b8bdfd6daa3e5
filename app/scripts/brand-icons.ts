// Renders the brand mark (the letter O on the amber-to-orange gradient, dark-theme colours) as
// PNG app icons at build time, with no native image library: a small rasteriser and encoder.
import { deflateSync } from 'node:zlib';

const amber = [0xff, 0xb0, 0x00] as const;
const orange = [0xff, 0x7a, 0x00] as const;
const letter = [0x1a, 0x13, 0x00] as const;

export interface IconOptions {
  /** Side length in pixels. */
  size: number;
  /** Full-bleed square for launchers that cut their own shape; the letter keeps to the safe zone. */
  maskable?: boolean;
  /** Size of the letter relative to the plain mark (maskable icons: 0.8 unless given). */
  letterScale?: number;
}

function insideRoundedSquare(x: number, y: number, side: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), side - radius);
  const cy = Math.min(Math.max(y, radius), side - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

function insideEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number) {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** RGBA pixels of the mark: corner radius side × 0.25, an O about as big as a 0.65 × side glyph. */
export function renderBrandMark({ size, maskable = false, letterScale }: IconOptions): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const scale = letterScale ?? (maskable ? 0.8 : 1); // maskable icons keep content in the middle 80 %
  const c = size / 2;
  const outer = { rx: 0.205 * size * scale, ry: 0.235 * size * scale };
  const inner = { rx: 0.092 * size * scale, ry: 0.122 * size * scale };
  const n = 4; // 4 × 4 samples per pixel for smooth edges
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let cover = 0;
      let ink = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const X = x + (sx + 0.5) / n;
          const Y = y + (sy + 0.5) / n;
          if (!maskable && !insideRoundedSquare(X, Y, size, size * 0.25)) continue;
          cover++;
          if (
            insideEllipse(X, Y, c, c, outer.rx, outer.ry) &&
            !insideEllipse(X, Y, c, c, inner.rx, inner.ry)
          )
            ink++;
        }
      }
      const i = (y * size + x) * 4;
      if (cover === 0) continue;
      const t = (x + y) / (2 * size); // top left → bottom right
      const k = ink / cover;
      for (let ch = 0; ch < 3; ch++) {
        const bg = amber[ch]! + (orange[ch]! - amber[ch]!) * t;
        px[i + ch] = Math.round(bg * (1 - k) + letter[ch]! * k);
      }
      px[i + 3] = Math.round((255 * cover) / (n * n));
    }
  }
  return px;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(Buffer.from(type, 'ascii'), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** PNG file of square RGBA pixels. */
export function encodePng(rgba: Uint8Array, size: number): Uint8Array {
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, size);
  view.setUint32(4, size);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const raw = new Uint8Array(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * size * 4, (y + 1) * size * 4), y * (size * 4 + 1) + 1);
  }
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ];
  const total = parts.reduce((sum, p) => sum + p.length, 0);
  const png = new Uint8Array(total);
  let offset = 0;
  for (const p of parts) {
    png.set(p, offset);
    offset += p.length;
  }
  return png;
}

export function brandIconPng(options: IconOptions): Uint8Array {
  return encodePng(renderBrandMark(options), options.size);
}

/** The mark as SVG (favicon): the same gradient and letter, set in the system's heavy sans. */
export const brandMarkSvg =
  "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'>" +
  "<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>" +
  "<stop offset='0' stop-color='#ffb000'/><stop offset='1' stop-color='#ff7a00'/></linearGradient></defs>" +
  "<rect width='64' height='64' rx='16' fill='url(#g)'/>" +
  "<ellipse cx='32' cy='32' rx='10' ry='11.7' fill='none' stroke='#1a1300' stroke-width='7.3'/></svg>";
