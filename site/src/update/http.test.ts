import { describe, expect, it } from 'vitest';
import {
  createHttpClient,
  NetworkError,
  retryAfterMs,
  StatusError,
  TooLargeError,
  USER_AGENT,
  type Transport,
} from './http';
import { fakeClock, scriptedNetwork, testClient, type Answer } from './testing';

const URL_A = 'https://a.example/data';

describe('retries and back-off', () => {
  const cases: Array<{
    name: string;
    answers: Answer[];
    calls: number;
    sleeps: number[];
    result: 'ok' | typeof StatusError | typeof NetworkError;
  }> = [
    { name: 'a first success', answers: [{ status: 200 }], calls: 1, sleeps: [], result: 'ok' },
    {
      name: '503 then 502 then success',
      answers: [{ status: 503 }, { status: 502 }, { status: 200 }],
      calls: 3,
      sleeps: [2000, 4000],
      result: 'ok',
    },
    {
      name: 'a network failure then success',
      answers: [new Error('ECONNRESET'), { status: 200 }],
      calls: 2,
      sleeps: [2000],
      result: 'ok',
    },
    {
      name: 'network failures to the end',
      answers: [new Error('getaddrinfo ENOTFOUND')],
      calls: 4,
      sleeps: [2000, 4000, 8000],
      result: NetworkError,
    },
    {
      name: '500 to the end',
      answers: [{ status: 500 }],
      calls: 4,
      sleeps: [2000, 4000, 8000],
      result: StatusError,
    },
    {
      name: '404 is not retried',
      answers: [{ status: 404 }, { status: 200 }],
      calls: 1,
      sleeps: [],
      result: StatusError,
    },
    {
      name: '429 waits as long as Retry-After asks',
      answers: [{ status: 429, headers: { 'retry-after': '7' } }, { status: 200 }],
      calls: 2,
      sleeps: [7000],
      result: 'ok',
    },
    {
      name: '429 asking for ten minutes is not waited for',
      answers: [{ status: 429, headers: { 'retry-after': '600' } }],
      calls: 1,
      sleeps: [],
      result: StatusError,
    },
  ];

  it.each(cases)('$name', async ({ answers, calls, sleeps, result }) => {
    const net = scriptedNetwork(() => answers);
    const clock = fakeClock();
    const http = testClient(net.transport, clock);
    const got = http.get(URL_A);
    if (result === 'ok') await expect(got).resolves.toMatchObject({ status: 200 });
    else await expect(got).rejects.toBeInstanceOf(result);
    expect(net.requests).toHaveLength(calls);
    expect(clock.sleeps).toEqual(sleeps);
  });

  it('does not ask again for an answer that was too large', async () => {
    const net = scriptedNetwork(() => [new TooLargeError('answer larger than 64 MB')]);
    await expect(testClient(net.transport).get(URL_A)).rejects.toBeInstanceOf(TooLargeError);
    expect(net.requests).toHaveLength(1);
  });

  it('caps the doubling at the longest back-off', async () => {
    const net = scriptedNetwork(() => [{ status: 503 }]);
    const clock = fakeClock();
    const http = createHttpClient({
      transport: net.transport,
      sleep: clock.sleep,
      now: clock.now,
      attempts: 6,
      backoffMs: 1000,
      maxBackoffMs: 5000,
    });
    await expect(http.get(URL_A)).rejects.toBeInstanceOf(StatusError);
    expect(clock.sleeps).toEqual([1000, 2000, 4000, 5000, 5000]);
  });

  it('reads Retry-After as seconds or as a date', () => {
    expect(retryAfterMs('12', 0)).toBe(12_000);
    expect(retryAfterMs('Sun, 20 Dec 2026 12:00:30 GMT', Date.UTC(2026, 11, 20, 12, 0, 0))).toBe(
      30_000,
    );
    expect(retryAfterMs('soon', 0)).toBeUndefined();
    expect(retryAfterMs(undefined, 0)).toBeUndefined();
  });
});

describe('politeness', () => {
  it('names itself and asks with a time-out', async () => {
    const net = scriptedNetwork(() => [{ status: 200 }]);
    await testClient(net.transport).get(URL_A);
    expect(net.requests[0]?.headers['User-Agent']).toBe(USER_AGENT);
    expect(USER_AGENT).toMatch(/^OrvalenSiteUpdate\/\d.*https:\/\//);
    expect(net.requests[0]?.timeoutMs).toBeGreaterThan(0);
  });

  it('sends one request at a time to a host, with the least gap between them', async () => {
    const clock = fakeClock();
    const inFlight = new Map<string, number>();
    const most = new Map<string, number>();
    let mostOverall = 0;
    const starts: Array<[string, number]> = [];
    const transport: Transport = async (req) => {
      const host = new URL(req.url).host;
      starts.push([host, clock.now()]);
      inFlight.set(host, (inFlight.get(host) ?? 0) + 1);
      most.set(host, Math.max(most.get(host) ?? 0, inFlight.get(host) ?? 0));
      mostOverall = Math.max(
        mostOverall,
        [...inFlight.values()].reduce((a, b) => a + b, 0),
      );
      // Answer a little later, so requests that are not queued would overlap.
      await new Promise((r) => setImmediate(r));
      inFlight.set(host, (inFlight.get(host) ?? 1) - 1);
      return { status: 200, headers: {}, body: req.url };
    };
    const http = createHttpClient({
      transport,
      sleep: clock.sleep,
      now: clock.now,
      minGapMs: { 'a.example': 1500 },
    });
    const urls = [
      'https://a.example/1',
      'https://a.example/2',
      'https://b.example/1',
      'https://a.example/3',
    ];
    const bodies = (await Promise.all(urls.map((u) => http.get(u)))).map((r) => r.body);
    expect(bodies).toEqual(urls);
    expect(most.get('a.example')).toBe(1);
    // Another host is not held up by the first one's queue.
    expect(mostOverall).toBe(2);
    const aStarts = starts.filter(([h]) => h === 'a.example').map(([, t]) => t);
    expect(aStarts).toHaveLength(3);
    for (let i = 1; i < aStarts.length; i++) {
      expect((aStarts[i] ?? 0) - (aStarts[i - 1] ?? 0)).toBeGreaterThanOrEqual(1500);
    }
  });

  it('goes on with a host after one of its requests failed', async () => {
    const net = scriptedNetwork((url) =>
      url.endsWith('/bad') ? [{ status: 404 }] : [{ status: 200 }],
    );
    const http = testClient(net.transport);
    const bad = http.get('https://a.example/bad');
    const good = http.get('https://a.example/good');
    await expect(bad).rejects.toBeInstanceOf(StatusError);
    await expect(good).resolves.toMatchObject({ status: 200 });
  });
});
