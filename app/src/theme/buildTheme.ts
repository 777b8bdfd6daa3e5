import { themeNotifier } from '../stores/theme';
import { argbToHex, cssVarName, paletteFor, paletteNames, type Palette } from './palette';
import { darkScheme, lightScheme } from './scheme.generated';

/** Everything the document needs to show one theme: its palette and its CSS custom properties. */
export interface AppTheme {
  readonly isLight: boolean;
  readonly palette: Palette;
  /** Material 3 colour roles (`primary`, `onPrimary`, `surface`, …) as `#rrggbb`. */
  readonly scheme: Readonly<Record<string, string>>;
  /** CSS custom properties for the document root: palette, Material roles, Ionic's variables. */
  readonly cssVariables: Readonly<Record<string, string>>;
}

const cache = new Map<boolean, AppTheme>();

function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Mixes two `#rrggbb` colours; `t` = 0 gives `a`, 1 gives `b`. */
function mix(a: string, b: string, t: number): string {
  const x = parseInt(a.slice(1, 7), 16);
  const y = parseInt(b.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(((x >> shift) & 255) * (1 - t) + ((y >> shift) & 255) * t);
  return argbToHex((channel(16) << 16) | (channel(8) << 8) | channel(0));
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Ionic's named colour `primary` etc.: base, rgb, contrast, shade and tint. */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#ffffff', 0.1),
  };
}

/**
 * The application theme for a theme flag (the current one by default): the Material 3 tonal
 * scheme seeded with kAmber, with its primary set to kAmber and its surface to kBg, mapped onto
 * Ionic's CSS variables together with the palette.
 */
export function buildTheme(isLight: boolean = themeNotifier.get()): AppTheme {
  const cached = cache.get(isLight);
  if (cached) return cached;

  const p = paletteFor(isLight);
  // Computed from the seed at build time (tonalScheme.ts); only the overrides happen here.
  const scheme: Record<string, string> = { ...(isLight ? lightScheme : darkScheme) };
  scheme.primary = p.kAmber;
  scheme.surface = p.kBg;

  const vars: Record<string, string> = {};
  for (const name of paletteNames) vars[cssVarName[name]] = p[name];
  vars['--ov-amber-rgb'] = rgbTriplet(p.kAmber);
  // The chart watermark is a faded amber line, but still text: faded only as far as 4.5:1 allows.
  vars['--ov-watermark'] = isLight ? p.kAmberText : `rgba(${rgbTriplet(p.kAmber)}, 0.7)`;
  for (const [role, value] of Object.entries(scheme)) vars[`--md-sys-color-${kebab(role)}`] = value;

  Object.assign(
    vars,
    ionColor('primary', p.kAmber, '#1a1300'),
    ionColor('secondary', p.kOrange, '#1a1300'),
    ionColor('success', p.kUp, isLight ? '#ffffff' : '#06281c'),
    ionColor('danger', p.kDown, isLight ? '#ffffff' : '#2b0b0b'),
    ionColor('medium', p.kTextDim, p.kBg),
    ionColor('light', p.kSurface, p.kText),
    ionColor('dark', p.kText, p.kBg),
    {
      '--ion-background-color': p.kBg,
      '--ion-background-color-rgb': rgbTriplet(p.kBg),
      '--ion-text-color': p.kText,
      '--ion-text-color-rgb': rgbTriplet(p.kText),
      '--ion-border-color': p.kBorder,
      '--ion-toolbar-background': p.kBgElev,
      '--ion-toolbar-color': p.kText,
      '--ion-toolbar-border-color': p.kBorder,
      '--ion-tab-bar-background': p.kBgElev,
      '--ion-tab-bar-color': p.kTextDim,
      '--ion-tab-bar-color-selected': p.kAmber,
      '--ion-tab-bar-border-color': p.kBorder,
      '--ion-item-background': p.kSurface,
      '--ion-item-color': p.kText,
      '--ion-item-border-color': p.kBorder,
      '--ion-card-background': p.kSurface,
      '--ion-card-color': p.kText,
      '--ion-overlay-background-color': p.kBgElev,
      '--ion-placeholder-color': p.kTextDim,
      '--ion-backdrop-color': '#000000',
    },
  );
  // Ionic derives greys from these steps (searchbar fill, ripple, dividers): kBg towards kText.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-color-step-${step}`] = mix(p.kBg, p.kText, step / 1000);
    vars[`--ion-background-color-step-${step}`] = mix(p.kBg, p.kText, step / 1000);
    vars[`--ion-text-color-step-${step}`] = mix(p.kText, p.kBg, step / 1000);
  }

  const theme: AppTheme = { isLight, palette: p, scheme, cssVariables: vars };
  cache.set(isLight, theme);
  return theme;
}

/** Puts a theme on the document: its variables, the browser's colour scheme, the theme colour. */
export function applyTheme(theme: AppTheme, doc: Document = document): void {
  const root = doc.documentElement;
  for (const [name, value] of Object.entries(theme.cssVariables))
    root.style.setProperty(name, value);
  root.style.colorScheme = theme.isLight ? 'light' : 'dark';
  root.classList.toggle('ov-light', theme.isLight);
  root.classList.toggle('ov-dark', !theme.isLight);
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = theme.palette.kBgElev;
}
