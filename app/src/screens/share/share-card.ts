// The share card's rules, apart from its markup so they are tested alone.

/** A row of the card: flag emoji, a space and the entity name; and its value. */
export interface ShareCardRow {
  readonly label: string;
  readonly value: number;
}

/** The card draws at most this many rows. */
export const kCardRows = 6;

/** Bars on the card never shrink below 3 % of their track. */
export const kCardMinFraction = 0.03;

/** The card's layout width in CSS pixels; the shared image is this times the pixel ratio. */
export const kCardWidth = 400;

/** Image pixels per CSS pixel of the shared image: a 400-wide card gives 1200 pixels. */
export const kCapturePixelRatio = 3;

/**
 * Fill fractions of the drawn rows: |value| / the largest |value| of all rows, clamped to
 * [0.03, 1]. With a scale of 0 every fraction is 0 before the clamp, so every bar shows its stub.
 */
export function cardFractions(rows: readonly ShareCardRow[]): number[] {
  let scale = 0;
  for (const r of rows) scale = Math.max(scale, Math.abs(r.value));
  if (rows.length === 0) scale = 1;
  return rows
    .slice(0, kCardRows)
    .map((r) =>
      Math.min(1, Math.max(kCardMinFraction, scale === 0 ? 0 : Math.abs(r.value) / scale)),
    );
}

/** The text handed to the share sheet with the image. */
export function shareText(title: string, siteLabel: string): string {
  return `${title} — via Orvalen · ${siteLabel}`;
}

/** Where the image goes: the temporary directory's fixed name, replaced on every share. */
export function shareImagePath(tempDir: string): string {
  return `${tempDir.replace(/\/+$/, '')}/orvalen_share.png`;
}
