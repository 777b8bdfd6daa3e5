// Test helpers: a scripted network and a client on a fake clock, so tests of the refresh never
// touch the real network and never wait.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createHttpClient, type HttpClient, type Transport, type TransportRequest } from './http';

const here = path.dirname(fileURLToPath(import.meta.url));

export function fixture(name: string): string {
  return readFileSync(path.join(here, 'fixtures', name), 'utf8');
}

/** One scripted answer: a response, or a network failure. */
export type Answer = { status: number; body?: string; headers?: Record<string, string> } | Error;

export interface ScriptedNetwork {
  transport: Transport;
  requests: TransportRequest[];
}

/**
 * A network that answers by URL: `answer` returns the answers for a URL in turn (the last one
 * repeats), or undefined for a URL nobody scripted, which fails the test loudly.
 */
export function scriptedNetwork(answer: (url: string) => Answer[] | undefined): ScriptedNetwork {
  const requests: TransportRequest[] = [];
  const served = new Map<string, number>();
  const transport: Transport = (req) => {
    requests.push(req);
    const list = answer(req.url);
    if (!list || list.length === 0) return Promise.reject(new Error(`unscripted URL ${req.url}`));
    const n = served.get(req.url) ?? 0;
    served.set(req.url, n + 1);
    const a = list[Math.min(n, list.length - 1)];
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve({
      status: a?.status ?? 200,
      headers: a?.headers ?? {},
      body: a?.body ?? '',
    });
  };
  return { transport, requests };
}

export interface FakeClock {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  /** Every wait asked for, in ms. */
  sleeps: number[];
}

/** A clock that moves only when someone sleeps. */
export function fakeClock(): FakeClock {
  let t = 0;
  const sleeps: number[] = [];
  return {
    now: () => t,
    sleep: (ms) => {
      sleeps.push(ms);
      t += ms;
      return Promise.resolve();
    },
    sleeps,
  };
}

export function testClient(transport: Transport, clock: FakeClock = fakeClock()): HttpClient {
  return createHttpClient({ transport, sleep: clock.sleep, now: clock.now, wallClock: () => 0 });
}

/** Routes by the first scripted key that the URL contains. */
export function byUrlPart(table: Record<string, Answer[]>): (url: string) => Answer[] | undefined {
  return (url) => Object.entries(table).find(([part]) => url.includes(part))?.[1];
}
