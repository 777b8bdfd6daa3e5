import type { Images, Platform } from '../types';
import { requireHttps } from '../images';
import { createBundleAssets, intlTimeZone } from './assets';
import { createIndexedDbFiles } from './files';
import { createFetchHttp } from './http';
import { webLauncher } from './launcher';
import { domCapture } from './capture';
import { createWebShare } from './share';
import { createWebNotifications } from './notifications';

// A page cannot set User-Agent (the browser sends its own), so the `<img>` loads the address
// plainly; failures show in the element's error event.
export const webImages: Images = {
  async load(url) {
    return { src: requireHttps(url), release: () => undefined };
  },
};

export function createWebPlatform(): Platform {
  const files = createIndexedDbFiles();
  return {
    kind: 'web',
    http: createFetchHttp(),
    files,
    assets: createBundleAssets(),
    timeZone: intlTimeZone,
    launcher: webLauncher,
    capture: domCapture,
    share: createWebShare(files),
    images: webImages,
    notifications: createWebNotifications(files, {
      icon: `${import.meta.env.BASE_URL ?? '/'}icons/icon-192.png`,
    }),
  };
}
