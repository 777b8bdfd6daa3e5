/*
 * Feeds isNativeRun hand-made window objects, so no case depends on the real globals.
 */
import { describe, expect, it } from 'vitest';
import { isNativeRun } from './index';

describe('isNativeRun', () => {
  // A custom platform is looked at first and settles the answer: named "web", it gives false even
  // with `androidBridge` present.
  it.each([
    ['a plain browser page', {}, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari without the bridge', { webkit: { messageHandlers: {} } }, false],
    ['a custom native platform', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    [
      'a custom platform named web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
    ],
  ])('%s', (_name, win, native) => {
    expect(isNativeRun(win)).toBe(native);
  });
});
