/*
 * Checks the app icon renderer without an image library, reading single pixels out of the raw RGBA
 * buffer and then unpacking the PNG by hand. The same renderer supplies the expected pixels for
 * the encoding test, so that test covers only the PNG wrapping, while the drawing is checked by
 * the two before it.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { brandIconPng, renderBrandMark } from '../../scripts/brand-icons';

function pixel(rgba: Uint8Array, size: number, x: number, y: number): number[] {
  const i = (y * size + x) * 4;
  return [...rgba.subarray(i, i + 4)];
}

describe('app icons drawn from the brand mark', () => {
  it('rounds the corners, fills with the gradient and draws the O in the letter colour', () => {
    const size = 192;
    const px = renderBrandMark({ size });
    expect(pixel(px, size, 0, 0)[3]).toBe(0); // outside the rounded corner
    // The hole of the O shows the gradient halfway from amber (255, 176, 0) to orange (255, 122, 0).
    expect(pixel(px, size, size / 2, size / 2)).toEqual([255, 149, 0, 255]);
    // For size 192 this is x = 96, y = round(96 - 34.56) = 61, a point inside the top stroke of
    // the O.
    const ring = pixel(px, size, size / 2, Math.round(size / 2 - 0.18 * size));
    expect(ring).toEqual([0x1a, 0x13, 0x00, 255]);
  });

  it('fills the whole square for maskable icons', () => {
    const px = renderBrandMark({ size: 64, maskable: true });
    expect(pixel(px, 64, 0, 0)[3]).toBe(255);
  });

  it('encodes a PNG whose pixels are the rendered ones', () => {
    const size = 48;
    const png = brandIconPng({ size });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const view = new DataView(png.buffer, png.byteOffset);
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([size, size]);
    // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk's length is at 33 and
    // its data at 41. This needs the pixel data to follow IHDR directly, in one IDAT chunk.
    const idatLength = view.getUint32(33);
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each PNG scanline has a filter byte before its pixels: 48 * 4 + 1 = 193. The slice below
    // skips that byte of row 24, and its bytes equal the rendered ones only if the row is stored
    // unfiltered.
    const row = size * 4 + 1;
    const expected = renderBrandMark({ size });
    expect([...raw.subarray(row * 24 + 1, row * 25)]).toEqual([
      ...expected.subarray(24 * size * 4, 25 * size * 4),
    ]);
  });
});
