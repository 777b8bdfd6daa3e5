import { kSiteLabel } from '../../config';
import { getPlatform, type Files, type Platform, type ShareOutcome } from '../../platform';
import { kCapturePixelRatio, shareImagePath, shareText } from './share-card';

/** Writes the image to the temporary directory under its fixed name and returns the path. */
export async function writeTemp(files: Files, tempDir: string, bytes: Uint8Array): Promise<string> {
  const path = shareImagePath(tempDir);
  await files.writeBytes(path, bytes);
  return path;
}

/**
 * Captures `card` as a PNG at three image pixels per CSS pixel, writes it to the temporary
 * directory (replacing the previous picture) and opens the share sheet with it. Rejects when any
 * step fails; a share sheet the user closes is not a failure.
 */
export async function shareCardImage(
  card: HTMLElement,
  title: string,
  platform: Platform = getPlatform(),
): Promise<ShareOutcome> {
  const png = await platform.capture.toPng(card, kCapturePixelRatio);
  const dir = await platform.files.directory('temp');
  const path = await writeTemp(platform.files, dir, png);
  return platform.share.shareFile({
    path,
    mimeType: 'image/png',
    text: shareText(title, kSiteLabel),
  });
}
