/*
 * Drives useLoad and useLatest through renderHook. Where the order of completion matters, the
 * loads are promises the test settles by hand, inside an async act so that the hook's continuation
 * and state update run before the assertions. The cases cover what the two hooks share, such as
 * initial values and loading on new deps, and where they part: useLoad applies an older load that
 * finishes late, while useLatest drops it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { useLatest, useLoad } from './useLoad';

function deferred<T>() {
  // The promise constructor runs its callback synchronously, so both functions are assigned before
  // the return; the exclamation marks tell TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A load whose n-th call returns the n-th deferred. */
function scripted<T>(count: number) {
  const calls = Array.from({ length: count }, () => deferred<T>());
  let n = 0;
  // A call beyond the scripted count throws inside the load, which the hook would report as an
  // error text, so the count must cover the load on open as well as each reload.
  return { calls, load: () => calls[n++]!.promise };
}

describe('useLoad', () => {
  it('applies each completion in the order the loads finish', async () => {
    const { calls, load } = scripted<string>(2);
    const { result } = renderHook(() => useLoad(load, []));
    let second!: Promise<void>;
    act(() => {
      // Opening the hook already took the first deferred, so this reload takes the second while
      // the first is still pending. The promise is kept so that a later act can wait for the whole
      // reload, not just for the load.
      second = result.current.reload();
    });
    await act(async () => {
      calls[1]!.resolve('second');
      await second;
    });
    expect(result.current.value).toBe('second');
    // The older load finishes last and still wins, because useLoad applies every completion
    // without comparing tickets.
    await act(async () => calls[0]!.resolve('first'));
    expect(result.current.value).toBe('first');
  });

  it('keeps the last value on a failure and the last error on a success', async () => {
    const { calls, load } = scripted<string>(3);
    const { result } = renderHook(() => useLoad(load, []));
    await act(async () => calls[0]!.resolve('good'));
    let again!: Promise<void>;
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      calls[1]!.reject(new Error('offline'));
      await again;
    });
    expect(result.current).toMatchObject({ value: 'good', error: 'Error: offline' });
    act(() => {
      again = result.current.reload();
    });
    await act(async () => {
      calls[2]!.resolve('newer');
      await again;
    });
    // The error from the earlier failure remains beside the newer value: each outcome writes its
    // own field and leaves the other alone.
    expect(result.current).toMatchObject({ value: 'newer', error: 'Error: offline' });
  });

  it('applies nothing once the screen has closed', async () => {
    const { calls, load } = scripted<string>(1);
    const onValue = vi.fn();
    const { result, unmount } = renderHook(() => useLoad(load, [], { onValue }));
    unmount();
    await act(async () => calls[0]!.resolve('late'));
    // The spy is the telling check: an unmounted hook renders no more, so its value would stay
    // undefined even if the result had been applied.
    expect(onValue).not.toHaveBeenCalled();
    expect(result.current.value).toBeUndefined();
  });

  it('reload never rejects, whatever the load throws', async () => {
    const load = () => {
      // This throws before any promise exists. It is still caught because reload calls the load
      // inside its try block; the load on open goes through the same path.
      throw new Error('sync');
    };
    const { result } = renderHook(() => useLoad(load, []));
    await act(() => expect(result.current.reload()).resolves.toBeUndefined());
    expect(result.current.error).toBe('Error: sync');
  });

  it('runs again when its deps change', async () => {
    const load = vi.fn(async (k: string) => k.toUpperCase());
    // The inline load is a new function on each render, yet only a change of k counts, since the
    // hook memoises it by the deps.
    const { result, rerender } = renderHook(({ k }) => useLoad(() => load(k), [k]), {
      initialProps: { k: 'a' },
    });
    // An empty async act gives the resolved promise time to settle and its state update time to
    // render.
    await act(async () => undefined);
    rerender({ k: 'b' });
    await act(async () => undefined);
    expect(load.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
    expect(result.current.value).toBe('B');
  });

  it.each([
    ['useLoad', useLoad],
    ['useLatest', useLatest],
  ])(
    '%s opens with an initial value without loading; a reload or new deps still load',
    async (_, hook) => {
      const load = vi.fn(async (k: string) => k.toUpperCase());
      const { result, rerender } = renderHook(
        ({ k }) => hook(() => load(k), [k], { initial: () => 'kept' }),
        { initialProps: { k: 'a' } },
      );
      await act(async () => undefined);
      // Rendering again with the same deps keeps the same reload function, so the opening value
      // goes on standing in for a load.
      rerender({ k: 'a' });
      await act(async () => undefined);
      expect(load).not.toHaveBeenCalled();
      expect(result.current.value).toBe('kept');
      await act(() => result.current.reload());
      expect(result.current.value).toBe('A');
      // New deps make a new reload function, which no longer matches the one remembered at
      // opening, so the effect loads.
      rerender({ k: 'b' });
      await act(async () => undefined);
      expect(load.mock.calls.map((c) => c[0])).toEqual(['a', 'b']);
      expect(result.current.value).toBe('B');
    },
  );

  it('loads on open when the initial value is undefined', async () => {
    const load = vi.fn(async () => 'fetched');
    const { result } = renderHook(() => useLoad(load, [], { initial: () => undefined }));
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(result.current.value).toBe('fetched');
  });
});

describe('useLatest', () => {
  it('drops a result that a newer request overtook, success or failure', async () => {
    const calls = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ k }: { k: 'a' | 'b' }) => useLatest(() => calls[k].promise, [k]),
      { initialProps: { k: 'a' as 'a' | 'b' } },
    );
    rerender({ k: 'b' });
    await act(async () => calls.b.resolve('B'));
    // This load holds ticket 1 while the latest is 2, so its result is discarded.
    await act(async () => calls.a.resolve('A (slow)'));
    expect(result.current.value).toBe('B');
    await act(async () => undefined);
    expect(result.current.error).toBeNull();
  });

  it('forgets the previous choice when the request changes', async () => {
    const calls = { a: deferred<string>(), b: deferred<string>() };
    const { result, rerender } = renderHook(
      ({ k }: { k: 'a' | 'b' }) => useLatest(() => calls[k].promise, [k]),
      { initialProps: { k: 'a' as 'a' | 'b' } },
    );
    await act(async () => calls.a.resolve('A'));
    rerender({ k: 'b' });
    // The effect clears the old value before the new load settles, so the earlier choice's result
    // is not shown under the new one.
    expect(result.current.value).toBeUndefined();
    await act(async () => calls.b.reject(new Error('404')));
    expect(result.current).toMatchObject({ value: undefined, error: 'Error: 404' });
  });
});
