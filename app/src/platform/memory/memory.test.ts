/*
 * Drives the in-memory platform through its HTTP, file and launcher services, then checks both the
 * results and what the fakes recorded. Each test builds its own platform, so routes, files and
 * records never carry over. Only the clock is shared, which is why real timers come back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError } from '../errors';
import { createMemoryPlatform, memoryDirectories } from './index';

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('memory platform', () => {
  afterEach(() => vi.useRealTimers());

  it('answers scripted routes and fails unknown ones like an unreachable host', async () => {
    const p = createMemoryPlatform({ routes: { 'https://x/a': { body: 'hi' } } });
    const reply = await p.http.get('https://x/a', { timeoutMs: 1000 });
    // The route scripts only a body, so 200 is the default status.
    expect([reply.status, text(reply.body)]).toEqual([200, 'hi']);
    await expect(p.http.get('https://x/b', { timeoutMs: 1000 })).rejects.toThrow(/unreachable/);
    // The failed request is recorded too, in call order.
    expect(p.http.requests.map((r) => r.url)).toEqual(['https://x/a', 'https://x/b']);
  });

  it('times out a reply slower than the limit', async () => {
    vi.useFakeTimers();
    const p = createMemoryPlatform({ routes: { u: { body: 'late', delayMs: 5000 } } });
    const pending = p.http.get('u', { timeoutMs: 2000 });
    // The rejection handler must be attached before the clock moves; otherwise the promise rejects
    // unhandled while the timers advance.
    const seen = expect(pending).rejects.toBeInstanceOf(TimeoutError);
    // Stops exactly at the limit, 3000 ms before the scripted reply is due.
    await vi.advanceTimersByTimeAsync(2000);
    await seen;
  });

  it('keeps files by normalised path, refuses relative segments, and can fail writes', async () => {
    const p = createMemoryPlatform({ files: { '/memory/support/a.json': '{}' } });
    expect(await p.files.directory('cache')).toBe(memoryDirectories.cache);
    expect(text(await p.files.readBytes('/memory/support//a.json'))).toBe('{}');
    await p.files.writeBytes('/memory/cache/b', new TextEncoder().encode('b'));
    // The seeded file comes second although it was there first: the list is expected in path
    // order.
    expect(p.files.paths()).toEqual(['/memory/cache/b', '/memory/support/a.json']);
    await expect(p.files.readBytes('/memory/support/../x')).rejects.toThrow(/Relative/);
    p.files.failWrites(true);
    await expect(p.files.writeBytes('/memory/cache/b', new Uint8Array([1]))).rejects.toThrow();
    // A refused write must leave the old content whole, as the `Files` contract of atomic
    // replacement demands.
    expect(p.files.text('/memory/cache/b')).toBe('b');
  });

  it('records what the launcher opened', async () => {
    const p = createMemoryPlatform();
    await p.launcher.open('mailto:a@b.c', 'external');
    expect(p.launcher.opened).toEqual([{ url: 'mailto:a@b.c', mode: 'external' }]);
  });
});
