// The order of downloads at start: what the screen shows first, what only a hidden tab or a
// later tap needs (the 5 MB country index) after it. On a slow network the downloads share the
// bandwidth, so a large background file started at once delays every visible one.

import { yieldToMain } from './mainThread';

// Long enough for the visible files of a slow start, short enough that a background file is
// never held for long by a stalled one.
export const kBackgroundWaitMs = 2000;

interface Order {
  foreground: number;
  waiting: (() => void)[];
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

const newOrder = (): Order => ({ foreground: 0, waiting: [], timers: new Set() });
let order = newOrder();

/**
 * Test hook: forget the downloads in flight, as a new run would. Background downloads still
 * waiting never start: they belong to the run (the platform) before.
 */
export function _resetRequestOrder(): void {
  for (const timer of order.timers) clearTimeout(timer);
  order = newOrder();
}

function wakeIfIdle(of: Order): void {
  if (of.foreground > 0) return;
  const woken = of.waiting;
  of.waiting = [];
  for (const wake of woken) wake();
}

/** Runs a download the screen waits for; background downloads wait for it. */
export async function inForeground<T>(download: () => Promise<T>): Promise<T> {
  const of = order;
  of.foreground++;
  try {
    return await download();
  } finally {
    of.foreground--;
    // After the task that takes in the result, so its render is not held up either.
    void yieldToMain().then(() => {
      if (of === order) wakeIfIdle(of);
    });
  }
}

/** A background download's turn: `ready` settles once it may start; `now()` starts it at once. */
export interface Turn {
  readonly ready: Promise<void>;
  now(): void;
}

/**
 * The turn of a background download: once no foreground download is in flight (those started
 * in the same task count), or after `kBackgroundWaitMs` at the latest.
 */
export function backgroundTurn(): Turn {
  const of = order;
  let start: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (start = resolve));
  const timer = setTimeout(start, kBackgroundWaitMs);
  of.timers.add(timer);
  void ready.then(() => {
    clearTimeout(timer);
    of.timers.delete(timer);
  });
  void yieldToMain().then(() => {
    if (of !== order) return;
    of.waiting.push(start);
    wakeIfIdle(of);
  });
  return { ready, now: start };
}
