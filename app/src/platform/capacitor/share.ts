import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';

// Both native share sheets reject with this text when the user closes them without choosing.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The system share sheet with one file (a file:// address from the app's directories). */
async function share(path: string, text: string) {
  try {
    await Share.share({ files: [path], text });
    return 'shared' as const;
  } catch (error) {
    if (isCancel(error)) return 'cancelled' as const;
    throw error;
  }
}

/** The system share sheet with a text alone. */
async function shareText(text: string) {
  try {
    await Share.share({ text });
    return 'shared' as const;
  } catch (error) {
    if (isCancel(error)) return 'cancelled' as const;
    throw error;
  }
}

export const nativeShare: ShareSheet = {
  shareFile: ({ path, text }) => share(path, text),
  // A device has no downloads folder of its own: the sheet offers "save to files".
  saveFile: ({ path, text }) => share(path, text),
  shareText,
};
