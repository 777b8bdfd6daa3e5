import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';

// Both native share sheets reject with this text when the user closes them without choosing.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** The system share sheet with one file (a file:// address from the app's directories). */
export const nativeShare: ShareSheet = {
  async shareFile({ path, text }) {
    try {
      await Share.share({ files: [path], text });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  },
};
