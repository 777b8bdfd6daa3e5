import type { Files, ShareSheet } from '../types';

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'orvalen_share.png';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The user activation a share needs can lapse during a slow capture; then we download. */
function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Offers `data` to the browser's share sheet: 'shared', 'cancelled' when the user closed it, or
 * undefined where the caller falls back (no sheet, one that cannot take `data`, or a lapsed
 * activation). A browser without `canShare` takes `data` if `unchecked` says so.
 */
async function viaShareSheet(
  data: ShareData,
  unchecked: boolean,
): Promise<'shared' | 'cancelled' | undefined> {
  if (typeof navigator.share !== 'function' || !(navigator.canShare?.(data) ?? unchecked)) {
    return undefined;
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    if (!isNotAllowed(error)) throw error;
    return undefined;
  }
}

/**
 * The browser's share sheet with the file, where the browser can share files; otherwise the file
 * is downloaded, which is how a desktop browser hands an image on.
 */
export function createWebShare(files: Files): ShareSheet {
  return {
    async shareFile({ path, mimeType, text }) {
      const bytes = await files.readBytes(path);
      const file = new File([bytes.slice().buffer], fileName(path), { type: mimeType });
      // Only a browser that says it can share files gets them.
      const outcome = await viaShareSheet({ files: [file], text }, false);
      if (outcome) return outcome;
      download(file);
      return 'downloaded';
    },
    async saveFile({ path, mimeType }) {
      const bytes = await files.readBytes(path);
      download(new File([bytes.slice().buffer], fileName(path), { type: mimeType }));
      return 'downloaded';
    },
    async shareText(text) {
      const outcome = await viaShareSheet({ text }, true);
      if (outcome) return outcome;
      // A desktop browser has no share sheet: the text goes to the clipboard, to paste.
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
