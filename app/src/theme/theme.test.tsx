import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { themeNotifier } from '../stores/theme';
import { brandMark, brandTagline, brandWordmark } from './brand';
import { applyTheme, buildTheme } from './buildTheme';
import { palette, paletteFor, withAlpha } from './palette';
import { darkScheme, lightScheme } from './scheme.generated';
import { tonalScheme } from './tonalScheme';

afterEach(() => themeNotifier.set(false));

describe('palette', () => {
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

describe('buildTheme', () => {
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
    expect(Object.values(dark).every((c) => /^#[0-9a-f]{6}$/.test(c))).toBe(true);
  });

  it('puts the theme on the document', () => {
    applyTheme(buildTheme(true));
    const root = document.documentElement;
    expect(root.style.getPropertyValue('--ov-bg')).toBe('#f7f6f2');
    expect(root.classList.contains('ov-light')).toBe(true);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#eeece6',
    );
  });
});

describe('brand marks', () => {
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
    expect(container.textContent).toBe('OrvalenOrvalise the noise. Mine the signal.');
  });
});

describe('generated tonal scheme', () => {
  it.each([false, true])('light=%s matches what the colour utilities compute now', (light) => {
    expect(light ? lightScheme : darkScheme).toEqual(tonalScheme(light));
  });
});
