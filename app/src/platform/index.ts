// The one place that decides which platform the app runs on. Everything else calls
// `getPlatform()` and talks to the interfaces in `types.ts`.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';
import { createLazyCapacitorPlatform } from './capacitor/lazy';

export type * from './types';

let current: Platform | undefined;

function detect(): Platform {
  return Capacitor.isNativePlatform() ? createLazyCapacitorPlatform() : createWebPlatform();
}

/** The platform of this run, chosen on first use. */
export function getPlatform(): Platform {
  current ??= detect();
  return current;
}

/** Replaces the platform (tests install a memory platform); `undefined` detects again. */
export function setPlatform(platform: Platform | undefined): void {
  current = platform;
}
