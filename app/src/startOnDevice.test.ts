/*
 * Checks the order of start-up and its fallback, with stub services and recording callbacks in
 * place of the native side, so that a case can tell whether the app started, with what, and what
 * was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { startOnDevice, type NativeServices } from './startOnDevice';

const services = (register: () => Promise<void>): NativeServices => ({
  registerNativeServices: register,
  exitApp: () => Promise.resolve(),
});

describe('startOnDevice', () => {
  it('registers the native services, then starts the app with them', async () => {
    const order: string[] = [];
    // `void` drops the number that `push` returns, so the async arrow gives a `Promise<void>` as
    // the interface asks.
    const native = services(async () => void order.push('registered'));
    const start = vi.fn(() => void order.push('started'));
    const log = vi.fn();
    await startOnDevice(() => Promise.resolve(native), start, log);
    expect(order).toEqual(['registered', 'started']);
    expect(start).toHaveBeenCalledExactlyOnceWith(native);
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['the registration code cannot be loaded', () => Promise.reject(new Error('chunk failed'))],
    [
      'the registration itself throws',
      () => Promise.resolve(services(() => Promise.reject(new Error('chunk failed')))),
    ],
  ])('starts the app once and logs one line when %s', async (_name, load) => {
    // Only the count of starts is checked, since the argument differs: undefined after a failed
    // load, but the loaded services after a failed registration.
    const start = vi.fn();
    const log = vi.fn();
    await expect(startOnDevice(load, start, log)).resolves.toBeUndefined();
    expect(start).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'Orvalen: the native services failed to load: chunk failed. The app may not work as expected.',
    );
  });
});
