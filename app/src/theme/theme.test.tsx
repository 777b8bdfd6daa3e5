/*
 * Covers the theme from colour table to document: palette reads, text contrast, the built CSS
 * variables, their application to the root, the brand elements and the generated Material scheme.
 * The contrast checks compute WCAG ratios with local helpers, flattening translucent colours onto
 * their background first. Most tests ask for a theme by an explicit flag; those that switch the
 * shared notifier rely on the reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { themeNotifier } from '../stores/theme';
import { brandMark, brandTagline, brandWordmark } from './brand';
import { applyTheme, buildTheme } from './buildTheme';
import { palette, paletteFor, withAlpha } from './palette';
import { darkScheme, lightScheme } from './scheme.generated';
import { tonalScheme } from './tonalScheme';

// The flag lives in a module-wide store, so a test that sets light would otherwise leak into later
// reads of `palette`.
afterEach(() => themeNotifier.set(false));

describe('palette', () => {
  // The same `palette` object is read before and after the switch: its entries are getters that
  // ask the notifier each time, so nothing has to be rebuilt.
  it('gives the variant of the theme at the moment it is read', () => {
    expect(palette.kBg).toBe('#0e0f11');
    themeNotifier.set(true);
    expect(palette.kBg).toBe('#f7f6f2');
    expect(palette.kAmber).toBe('#c07f00');
  });

  it('turns a colour and an opacity into rgba', () => {
    expect(withAlpha('#ffb000', 0.18)).toBe('rgba(255, 176, 0, 0.18)');
  });
});

// WCAG 2 contrast of two opaque colours, and `fg` at an opacity over `bg`.
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((n >> shift) & 255) / 255;
    // Undoes the sRGB curve: bytes 0 to 10 fall on its linear part, higher ones on the power part.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
/**
 * Contrast is defined for opaque colours, so a tint has to be flattened first. Light kAmber at 0.2
 * over kBgElev gives red 192 * 0.2 + 238 * 0.8 = 228.8, and the whole colour #e5d6b8.
 */
function over(fg: string, opacity: number, bg: string): string {
  const f = parseInt(fg.slice(1, 7), 16);
  const g = parseInt(bg.slice(1, 7), 16);
  const mixed = [16, 8, 0].map((shift) =>
    Math.round(((f >> shift) & 255) * opacity + ((g >> shift) & 255) * (1 - opacity)),
  );
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('text tones', () => {
  // Both palettes are taken by flag because this body runs while tests are being collected, when
  // the rows below are built, before any test or reset has run.
  const dark = paletteFor(false);
  const light = paletteFor(true);
  // The featured card's gradient starts on this warm tone in the light theme (featured.css).
  const featuredWarm = '#f3e3c0';
  const textOn = (p: typeof light, text: string, what: string) => [
    [what, text, 'kSurface', p.kSurface],
    [what, text, 'kBg', p.kBg],
    [what, text, 'kBgElev', p.kBgElev],
  ];
  // Each row holds the text's name and colour, then the surface's name and colour. A new surface
  // that carries amber text belongs here, since passing on the plain surfaces does not cover a
  // tinted one.
  it.each([
    ...textOn(light, light.kAmberText, 'light kAmberText'),
    [
      'light kAmberText',
      light.kAmberText,
      'the selected menu entry',
      over(light.kAmber, 0.12, light.kBgElev),
    ],
    [
      'light kAmberText',
      light.kAmberText,
      'an amber tint of 20 %',
      over(light.kAmber, 0.2, light.kBgElev),
    ],
    ['light kAmberText', light.kAmberText, 'the featured card', featuredWarm],
    ['light kOnAmber', light.kOnAmber, 'kAmber', light.kAmber],
    ['light kOnAmber', light.kOnAmber, 'kOrange', light.kOrange],
    ...textOn(light, light.kUpText, 'light kUpText'),
    ...textOn(light, light.kDownText, 'light kDownText'),
    ...textOn(dark, dark.kAmberText, 'dark kAmberText'),
    ['dark kOnAmber', dark.kOnAmber, 'kAmber', dark.kAmber],
    ['dark kOnAmber', dark.kOnAmber, 'kOrange', dark.kOrange],
    ...textOn(dark, dark.kUpText, 'dark kUpText'),
    ...textOn(dark, dark.kDownText, 'dark kDownText'),
  ])('%s reaches 4.5:1 on %s', (_what, text, _surface, surface) => {
    expect(contrast(text!, surface!)).toBeGreaterThanOrEqual(4.5);
  });

  // Guards the split between accent and text tone: in the light theme they must differ, while the
  // dark accent is bright enough to serve as both.
  it('keeps the accents for fills: light kAmber itself is too pale for text', () => {
    expect(contrast(light.kAmber, light.kBgElev)).toBeLessThan(3);
    expect(light.kAmberText).not.toBe(light.kAmber);
    expect(dark.kAmberText).toBe(dark.kAmber);
  });

  it.each([false, true])(
    'light=%s: the chart watermark reaches 4.5:1 under charts and in sheets',
    (isLight) => {
      const p = paletteFor(isLight);
      const css = buildTheme(isLight).cssVariables['--ov-watermark']!;
      // The dark watermark is an `rgba(...)` string and matches; the light one is a plain hex
      // colour, so `rgba` is null and `colour` returns it unchanged. In the dark case, rgba(255,
      // 176, 0, 0.7) over kBg #0e0f11 becomes #b78005 before it is measured.
      const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(css);
      const colour = (bg: string) =>
        rgba
          ? over(
              `#${rgba
                .slice(1, 4)
                .map((c) => Number(c).toString(16).padStart(2, '0'))
                .join('')}`,
              Number(rgba[4]),
              bg,
            )
          : css;
      for (const bg of [p.kBg, p.kBgElev, p.kSurface])
        expect(contrast(colour(bg), bg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('buildTheme', () => {
  // Primary and surface are the two roles `buildTheme` overrides; the variables sampled after them
  // show that Ionic is fed from the same palette.
  it.each([false, true])('light=%s: primary kAmber, surface kBg, Ionic on the palette', (light) => {
    const p = paletteFor(light);
    const theme = buildTheme(light);
    expect(theme.scheme.primary).toBe(p.kAmber);
    expect(theme.scheme.surface).toBe(p.kBg);
    const v = theme.cssVariables;
    expect(v['--ion-color-primary']).toBe(p.kAmber);
    expect(v['--ion-background-color']).toBe(p.kBg);
    expect(v['--ion-tab-bar-background']).toBe(p.kBgElev);
    expect(v['--ion-toolbar-background']).toBe(p.kBgElev);
    expect(v['--ion-text-color']).toBe(p.kText);
    expect(v['--ov-surface']).toBe(p.kSurface);
  });

  it('derives the rest of the scheme from the amber seed with the theme brightness', () => {
    const dark = buildTheme(false).scheme;
    const light = buildTheme(true).scheme;
    // Dark schemes put light text on primary containers and the other way round.
    expect(dark.onPrimaryContainer).not.toBe(light.onPrimaryContainer);
    // Every role must be a six-digit hex colour, because `buildTheme` copies the values straight
    // into CSS variables.
    expect(Object.values(dark).every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
  });

  it('puts the theme on the document', () => {
    applyTheme(buildTheme(true));
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--ov-bg')).toBe('#f7f6f2');
    expect(root.classList.contains('ov-light')).toBe(true);
    // The browser's theme colour is the light kBgElev, not the page background; `applyTheme`
    // creates the meta element if the document has none.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#eeece6',
    );
  });
});

describe('brand marks', () => {
  // Corners are a quarter of the side and the letter 0.65 of it: 36 gives 9 and 23.4.
  it.each([
    [40, '10px', '26px'],
    [36, '9px', '23.4px'],
  ])('brandMark(%s) has corners of %s and a letter of %s', (size, radius, font) => {
    const { container } = render(brandMark(size));
    const mark = container.firstElementChild as HTMLElement;
    expect(mark.textContent).toBe('O');
    expect(mark.style.borderRadius).toBe(radius);
    expect(mark.style.fontSize).toBe(font);
    expect(mark.style.fontWeight).toBe('900');
    expect(mark.style.color).toBe('#1a1300');
  });

  it('sets the wordmark and tagline texts', () => {
    const { container } = render(
      <>
        {brandWordmark()}
        {brandTagline()}
      </>,
    );
    // `textContent` joins the spans with nothing between them, so the space after the first
    // sentence has to come from the tagline's own text.
    expect(container.textContent).toBe('OrvalenOrvalise the noise. Mine the signal.');
  });
});

describe('generated tonal scheme', () => {
  it.each([false, true])('light=%s matches what the colour utilities compute now', (light) => {
    // Fails when the generated tables fall behind `tonalScheme`, for instance after a change of
    // seed. `buildTheme` overrides roles on a copy, so themes built by the tests above leave these
    // tables untouched.
    expect(light ? lightScheme : darkScheme).toEqual(tonalScheme(light));
  });
});
