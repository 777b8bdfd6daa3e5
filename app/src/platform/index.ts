// The one place that decides which platform the app runs on. Everything else calls
// `getPlatform()` and talks to the interfaces in `types.ts`.

import type { Platform } from './types';
import { createWebPlatform } from './web';
import { createLazyCapacitorPlatform } from './capacitor/lazy';

export type * from './types';

let current: Platform | undefined;

interface NativeBridgeWindow {
  readonly CapacitorCustomPlatform?: { readonly name?: string } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Capacitor's own test of a native run (`Capacitor.isNativePlatform`), read from what the native
 * shell puts in the page before any script runs, so the web build's start does not load
 * Capacitor's core to learn that it is on the web.
 */
export function isNativeRun(
  win: NativeBridgeWindow | undefined = globalThis as NativeBridgeWindow,
): boolean {
  if (!win) return false;
  const custom = win.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return !!win.androidBridge || !!win.webkit?.messageHandlers?.bridge;
}

function detect(): Platform {
  return isNativeRun() ? createLazyCapacitorPlatform() : createWebPlatform();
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
