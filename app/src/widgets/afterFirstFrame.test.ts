/*
 * Checks that the first-frame promise is shared by its callers and settles late, and that the hook
 * follows it. Each case imports a fresh module, because the flag and promise kept there would
 * otherwise carry over from the case before.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';

// The module remembers the app's first frame, so each case loads its own copy.
async function fresh() {
  vi.resetModules();
  return import('./afterFirstFrame');
}

describe('after the first frame', () => {
  it('waits for a frame, a task and an idle moment, once for the whole app', async () => {
    const { afterFirstFrame } = await fresh();
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    let done = false;
    const first = afterFirstFrame().then(() => (done = true));
    expect(afterFirstFrame()).toBe(afterFirstFrame());
    // One microtask turn must not be enough, since the promise waits for a frame and then a timer.
    await Promise.resolve();
    expect(done).toBe(false);
    await first;
    expect(frame).toHaveBeenCalledTimes(1);
    frame.mockRestore();
  });

  it('is false on a first render, true after it, and true at once for a later screen', async () => {
    const { useAfterFirstFrame } = await fresh();
    const first = renderHook(() => useAfterFirstFrame());
    expect(first.result.current).toBe(false);
    await waitFor(() => expect(first.result.current).toBe(true));
    const later = renderHook(() => useAfterFirstFrame());
    expect(later.result.current).toBe(true);
  });
});
