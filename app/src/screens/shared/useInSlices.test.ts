/*
 * Runs useInSlices under fake timers, so each zero-delay timeout is one task the test fires
 * itself. A helper drains those tasks and records the count after each, which shows both the size
 * of the slices and where they stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useInSlices } from './useInSlices';

const sizes = { first: 3, step: 4 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Runs the pending tasks one at a time and records the count after each. */
function countsPerTask(current: () => number): number[] {
  const counts = [current()];
  while (vi.getTimerCount() > 0) {
    // act flushes the effect that schedules the next slice, so the loop condition sees the new
    // timer; without it the loop could end early.
    act(() => vi.advanceTimersToNextTimer());
    counts.push(current());
  }
  return counts;
}

describe('useInSlices', () => {
  it('builds nothing while disabled, the first items at once, then one step per task', () => {
    const { result, rerender } = renderHook(({ enabled }) => useInSlices(12, enabled, sizes), {
      initialProps: { enabled: false },
    });
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    rerender({ enabled: true });
    expect(countsPerTask(() => result.current)).toEqual([3, 7, 11, 12]);
  });

  it('holds at the first items until told to go on, and carries on when the list grows', () => {
    const { result, rerender } = renderHook(
      ({ total, more }) => useInSlices(total, true, sizes, more),
      { initialProps: { total: 10, more: false } },
    );
    expect(countsPerTask(() => result.current)).toEqual([3]);
    rerender({ total: 10, more: true });
    expect(countsPerTask(() => result.current)).toEqual([3, 7, 10]);
    rerender({ total: 13, more: true });
    // The count resumes from 10 and is capped by the total: min(13, 10 + 4) = 13.
    expect(countsPerTask(() => result.current)).toEqual([10, 13]);
    rerender({ total: 2, more: true });
    // The internal count is still 13 here; the returned one is cut to the new total in the same
    // render.
    expect(result.current).toBe(2);
  });
});
