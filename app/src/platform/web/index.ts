import type { Platform } from '../types';
import { createBundleAssets, intlTimeZone } from './assets';
import { createIndexedDbFiles } from './files';
import { createFetchHttp } from './http';
import { webLauncher } from './launcher';
import { domCapture } from './capture';
import { createWebShare } from './share';
import { createWebNotifications } from './notifications';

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
    notifications: createWebNotifications(files, {
      icon: `${import.meta.env.BASE_URL ?? '/'}icons/icon-192.png`,
    }),
  };
}
