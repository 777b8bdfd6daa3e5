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
 * The browser's share sheet with the file, where the browser can share files; otherwise the file
 * is downloaded, which is how a desktop browser hands an image on.
 */
export function createWebShare(files: Files): ShareSheet {
  return {
    async shareFile({ path, mimeType, text }) {
      const bytes = await files.readBytes(path);
      const file = new File([bytes.slice().buffer], fileName(path), { type: mimeType });
      const data: ShareData = { files: [file], text };
      if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          if (!isNotAllowed(error)) throw error;
        }
      }
      download(file);
      return 'downloaded';
    },
    async saveFile({ path, mimeType }) {
      const bytes = await files.readBytes(path);
      download(new File([bytes.slice().buffer], fileName(path), { type: mimeType }));
      return 'downloaded';
    },
    async shareText(text) {
      const data: ShareData = { text };
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
          if (!isNotAllowed(error)) throw error;
        }
      }
      // A desktop browser has no share sheet: the text goes to the clipboard, to paste.
      await navigator.clipboard.writeText(text);
      return 'copied';
    },
  };
}
