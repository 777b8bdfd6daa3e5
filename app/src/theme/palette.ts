import { themeNotifier } from '../stores/theme';

// The app's colours, dark and light. Read them while rendering (or painting) so that a theme
// switch — which recreates the whole shell — picks up the other variant. Values are CSS hex
// colours (#rrggbb); `argb` keeps the 32-bit form for the Material colour utilities.

export type PaletteName =
  | 'kBg'
  | 'kBgElev'
  | 'kSurface'
  | 'kBorder'
  | 'kText'
  | 'kTextDim'
  | 'kAmber'
  | 'kOrange'
  | 'kUp'
  | 'kDown'
  | 'kAmberText'
  | 'kOnAmber'
  | 'kUpText'
  | 'kDownText';

export type Palette = Readonly<Record<PaletteName, string>>;

const darkArgb: Readonly<Record<PaletteName, number>> = {
  kBg: 0xff0e0f11,
  kBgElev: 0xff16181b,
  kSurface: 0xff1c1f23,
  kBorder: 0xff2a2e33,
  kText: 0xffe7e9ec,
  kTextDim: 0xff9aa1a9,
  kAmber: 0xffffb000,
  kOrange: 0xffff7a00,
  kUp: 0xff34d399,
  kDown: 0xfff87171,
  // The dark theme's accents are light enough to be text as they are.
  kAmberText: 0xffffb000,
  kOnAmber: 0xff0e0f11,
  kUpText: 0xff34d399,
  kDownText: 0xfff87171,
};

const lightArgb: Readonly<Record<PaletteName, number>> = {
  kBg: 0xfff7f6f2,
  kBgElev: 0xffeeece6,
  kSurface: 0xffffffff,
  kBorder: 0xffdcd8cf,
  kText: 0xff1d1f23,
  kTextDim: 0xff5f6670,
  kAmber: 0xffc07f00,
  kOrange: 0xffd95f00,
  kUp: 0xff0e8a5f,
  kDown: 0xffd43d3d,
  // Text tones. The light accents are too pale to be read as text on the light surfaces (kAmber
  // is 2.8:1 on kBgElev), so text takes a darker tone of the same hue: at least 4.5:1 on kSurface,
  // kBg and kBgElev, and for amber also on its own tints of up to 20 % (selected entries, badges).
  // The accents themselves stay for fills, bars, the map and icons. Text on an amber fill is dark.
  kAmberText: 0xff805400,
  kOnAmber: 0xff1a1300,
  kUpText: 0xff0c7953,
  kDownText: 0xffbf3737,
};

export const paletteNames = Object.keys(darkArgb) as PaletteName[];

/** `#rrggbb` of a 32-bit ARGB colour (the alpha byte is dropped; all palette colours are opaque). */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function toHex(table: Readonly<Record<PaletteName, number>>): Palette {
  const out = {} as Record<PaletteName, string>;
  for (const name of paletteNames) out[name] = argbToHex(table[name]);
  return out;
}

const dark = toHex(darkArgb);
const light = toHex(lightArgb);

/** The 32-bit ARGB palette of one theme. */
export function argbPalette(isLight: boolean): Readonly<Record<PaletteName, number>> {
  return isLight ? lightArgb : darkArgb;
}

/** The palette of one theme, or of the current one. */
export function paletteFor(isLight: boolean = themeNotifier.get()): Palette {
  return isLight ? light : dark;
}

/**
 * The current palette: each entry reads the theme flag when it is read, e.g. `palette.kAmber`.
 * Canvas painters read it at paint time; CSS can use `cssVar.kAmber` instead, which follows the
 * theme without a re-render.
 */
export const palette: Palette = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      paletteNames.map((name) => [name, { get: () => paletteFor()[name], enumerable: true }]),
    ),
  ),
) as Palette;

/** CSS custom property of each palette entry, set on the document root by the theme. */
export const cssVarName: Readonly<Record<PaletteName, string>> = {
  kBg: '--ov-bg',
  kBgElev: '--ov-bg-elev',
  kSurface: '--ov-surface',
  kBorder: '--ov-border',
  kText: '--ov-text',
  kTextDim: '--ov-text-dim',
  kAmber: '--ov-amber',
  kOrange: '--ov-orange',
  kUp: '--ov-up',
  kDown: '--ov-down',
  kAmberText: '--ov-amber-text',
  kOnAmber: '--ov-on-amber',
  kUpText: '--ov-up-text',
  kDownText: '--ov-down-text',
};

/** `var(--ov-…)` of each palette entry, for inline styles and CSS. */
export const cssVar: Palette = Object.fromEntries(
  paletteNames.map((name) => [name, `var(${cssVarName[name]})`]),
) as Palette;

/** A palette colour (`#rrggbb`) with an opacity from 0 to 1, as `rgba(...)`. */
export function withAlpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

// Short forms for painters: `kAmber()` is `palette.kAmber` at the moment of the call.
export const kBg = (): string => palette.kBg;
export const kBgElev = (): string => palette.kBgElev;
export const kSurface = (): string => palette.kSurface;
export const kBorder = (): string => palette.kBorder;
export const kText = (): string => palette.kText;
export const kTextDim = (): string => palette.kTextDim;
export const kAmber = (): string => palette.kAmber;
export const kOrange = (): string => palette.kOrange;
export const kUp = (): string => palette.kUp;
export const kDown = (): string => palette.kDown;
export const kAmberText = (): string => palette.kAmberText;
export const kOnAmber = (): string => palette.kOnAmber;
export const kUpText = (): string => palette.kUpText;
export const kDownText = (): string => palette.kDownText;
