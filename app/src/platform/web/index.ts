import type { Platform } from '../types';
import { createBundleAssets, intlTimeZone } from './assets';
import { createIndexedDbFiles } from './files';
import { createFetchHttp } from './http';
import { webLauncher } from './launcher';

export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    http: createFetchHttp(),
    files: createIndexedDbFiles(),
    assets: createBundleAssets(),
    timeZone: intlTimeZone,
    launcher: webLauncher,
  };
}
