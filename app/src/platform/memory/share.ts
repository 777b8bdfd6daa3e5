// Capture and share sheet for tests. The capture does not draw anything: it returns a PNG
// signature and header chunk that state the image size the element would give (its laid-out
// size, or the size a test sets, times the pixel ratio), which is what callers can check.
import type { Capture, ShareFileRequest, ShareOutcome, ShareSheet } from '../types';

export interface CaptureRecord {
  readonly element: HTMLElement;
  readonly pixelRatio: number;
}

export interface MemoryCapture extends Capture {
  readonly captures: CaptureRecord[];
  /** Makes every capture fail with this error (or work again with undefined). */
  fail(error: Error | undefined): void;
  /** The CSS size of an element, when layout cannot tell (a DOM without layout). */
  sizeOf: (element: HTMLElement) => { width: number; height: number };
}

export interface MemoryShare extends ShareSheet {
  readonly shared: ShareFileRequest[];
  /** Texts handed to `shareText`, in order. */
  readonly sharedTexts: string[];
  /** Files handed to `saveFile`, with their content as it was then. */
  readonly saved: (ShareFileRequest & { readonly bytes: Uint8Array })[];
  /** What the next shares report: the user shared, or closed the sheet; or they fail. */
  respond(outcome: ShareOutcome | Error): void;
}

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

/** The first 33 bytes of a PNG: signature and an IHDR chunk (8-bit RGBA) of the given size. */
export function pngHeader(width: number, height: number): Uint8Array {
  const out = new Uint8Array(33);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(out.buffer);
  view.setUint32(8, 13);
  out.set([0x49, 0x48, 0x44, 0x52], 12); // "IHDR"
  view.setUint32(16, width);
  view.setUint32(20, height);
  out.set([8, 6, 0, 0, 0], 24);
  view.setUint32(29, crc32(out.subarray(12, 29)));
  return out;
}

function layoutSize(element: HTMLElement): { width: number; height: number } {
  const rect = element.getBoundingClientRect();
  const width = rect.width || parseFloat(element.style.width) || 0;
  const height = rect.height || parseFloat(element.style.height) || 0;
  return { width, height };
}

export function createMemoryCapture(): MemoryCapture {
  let failure: Error | undefined;
  const capture: MemoryCapture = {
    captures: [],
    sizeOf: layoutSize,
    fail(error) {
      failure = error;
    },
    async toPng(element, pixelRatio) {
      capture.captures.push({ element, pixelRatio });
      await Promise.resolve();
      if (failure) throw failure;
      const { width, height } = capture.sizeOf(element);
      return pngHeader(Math.round(width * pixelRatio), Math.round(height * pixelRatio));
    },
  };
  return capture;
}

export function createMemoryShare(files: {
  readBytes(path: string): Promise<Uint8Array>;
}): MemoryShare {
  let next: ShareOutcome | Error = 'shared';
  const shared: ShareFileRequest[] = [];
  const saved: MemoryShare['saved'] = [];
  const sharedTexts: string[] = [];
  return {
    shared,
    saved,
    sharedTexts,
    async saveFile(request) {
      saved.push({ ...request, bytes: await files.readBytes(request.path) });
      if (next instanceof Error) throw next;
      return 'downloaded';
    },
    respond(outcome) {
      next = outcome;
    },
    async shareFile(request) {
      shared.push(request);
      await Promise.resolve();
      if (next instanceof Error) throw next;
      return next;
    },
    async shareText(text) {
      sharedTexts.push(text);
      await Promise.resolve();
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
