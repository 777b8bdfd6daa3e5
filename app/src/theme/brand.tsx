import type { CSSProperties, ReactElement } from 'react';
import { kSiteLabel } from '../config';
import { cssVar } from './palette';

// Brand elements. They use the palette's CSS variables, so they follow the theme that is on the
// document; the mark's letter is the one fixed colour, the same in both themes.

export const kProductName = 'Orvalen';

/** The mark's letter colour (0xFF1A1300), fixed in both themes. */
export const kBrandLetterColor = '#1a1300';

/** The text style of screen titles. */
export const pageTitleStyle: CSSProperties = {
  color: cssVar.kText,
  fontSize: 24,
  fontWeight: 700,
  letterSpacing: -0.5,
  margin: 0,
};

/** The square brand mark of side `size`: the letter O on the amber-to-orange gradient. */
export function brandMark(size: number): ReactElement {
  return (
    <span
      className="ov-brand-mark"
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size * 0.25,
        background: `linear-gradient(to bottom right, ${cssVar.kAmber}, ${cssVar.kOrange})`,
        color: kBrandLetterColor,
        fontSize: size * 0.65,
        fontWeight: 900,
        lineHeight: 1,
      }}
    >
      {kProductName.charAt(0).toUpperCase()}
    </span>
  );
}

/** "Orvalen" in two colours: the first three letters in kText, the rest in amber. */
export function brandWordmark(): ReactElement {
  return (
    <span
      className="ov-brand-wordmark"
      style={{ fontSize: 25, fontWeight: 800, letterSpacing: -0.5, lineHeight: 1.1 }}
    >
      <span style={{ color: cssVar.kText }}>{kProductName.slice(0, 3)}</span>
      <span style={{ color: cssVar.kAmberText }}>{kProductName.slice(3)}</span>
    </span>
  );
}

/** The two-part tagline on one line. */
export function brandTagline(): ReactElement {
  return (
    <p className="ov-brand-tagline" style={{ fontSize: 15, fontWeight: 700, margin: 0 }}>
      <span style={{ color: cssVar.kText }}>Orvalise the noise. </span>
      <span style={{ color: cssVar.kAmberText }}>Mine the signal.</span>
    </p>
  );
}

/** The small line with the site's address shown under charts and cards. */
export function chartWatermark(): ReactElement {
  return (
    <div
      className="ov-chart-watermark"
      style={{
        textAlign: 'center',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.3,
        color: 'var(--ov-watermark)',
        marginTop: 10,
        marginBottom: 2,
      }}
    >
      {kSiteLabel}
    </div>
  );
}
