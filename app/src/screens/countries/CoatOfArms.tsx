import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform';

/** The header the image host asks of apps; only the native app can send it (not a web page). */
export const kImageHeaders: Readonly<Record<string, string>> = { 'User-Agent': 'OrvalenStats/1.0' };

/**
 * The coat of arms, 52 wide. It appears once the image has loaded; an image that cannot be had
 * leaves nothing behind, not even its gap. Key it by `url`: it loads once per address.
 */
export function CoatOfArms({ url, name }: { url: string; name: string }) {
  const [src, setSrc] = useState<string | null>(null);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => {
    let live = true;
    let release: (() => void) | undefined;
    getPlatform()
      .images.load(url, kImageHeaders)
      .then(
        (image) => {
          if (!live) return image.release();
          release = image.release;
          setSrc(image.src);
        },
        () => {
          if (live) setState('failed');
        },
      );
    return () => {
      live = false;
      release?.();
    };
  }, [url]);
  if (src === null || state === 'failed') return null;
  return (
    <img
      className={`ov-coa${state === 'shown' ? ' is-shown' : ''}`}
      src={src}
      alt={`Coat of arms of ${name}`}
      width={52}
      onLoad={() => setState('shown')}
      onError={() => setState('failed')}
    />
  );
}
