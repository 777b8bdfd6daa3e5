// Network images behind one rule shared by every implementation: only an https address is ever
// loaded, so an address from the data (a coat of arms) cannot choose a scheme or a local file.
import type { ImageSource } from './types';

export class UnsafeImageUrlError extends Error {
  override name = 'UnsafeImageUrlError';
}

/** `url` when it is an absolute https address; throws otherwise. */
export function requireHttps(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafeImageUrlError(`Not an absolute address: ${url}`);
  }
  if (parsed.protocol !== 'https:') throw new UnsafeImageUrlError(`Not an https address: ${url}`);
  return url;
}

/** The type an `<img>` needs for a blob: SVG must say so; raster formats are sniffed anyway. */
export function sniffImageType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<')) return 'image/svg+xml';
  return '';
}

/** An image source backed by fetched bytes, as a blob address freed by `release`. */
export function blobImage(bytes: Uint8Array): ImageSource {
  const type = sniffImageType(bytes);
  const src = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  return { src, release: () => URL.revokeObjectURL(src) };
}
