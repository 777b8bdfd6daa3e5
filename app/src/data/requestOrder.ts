// The order of downloads at start: what the screen shows first, what only a hidden tab or a
// later tap needs (the 5 MB country index) after it. On a slow network the downloads share the
// bandwidth, so a large background file started at once delays every visible one.

import { afterNextPaint, yieldToMain } from './mainThread';

// Long enough for the visible files of a slow start, short enough that a background file is
// never held for long by a stalled one.
export const kBackgroundWaitMs = 2000;

interface Waiting {
  readonly wake: () => void;
  /** Only once a foreground download has finished (the start's first ones are under way). */
  readonly afterOne: boolean;
}

interface Order {
  foreground: number;
  finished: number;
  waiting: Waiting[];
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

const newOrder = (): Order => ({ foreground: 0, finished: 0, waiting: [], timers: new Set() });
let order = newOrder();

/**
 * Test hook: forget the downloads in flight, as a new run would. Background downloads still
 * waiting start now (on the platform of their call), so none waits on the next test's.
 */
export function _resetRequestOrder(): void {
  const old = order;
  order = newOrder();
  for (const timer of old.timers) clearTimeout(timer);
  for (const w of old.waiting) w.wake();
}

function wakeIfIdle(of: Order): void {
  if (of.foreground > 0) return;
  const ready = (w: Waiting) => !w.afterOne || of.finished > 0;
  const woken = of.waiting.filter(ready);
  of.waiting = of.waiting.filter((w) => !ready(w));
  for (const w of woken) w.wake();
}

/** Runs a download the screen waits for; background downloads wait for it. */
export async function inForeground<T>(download: () => Promise<T>): Promise<T> {
  const of = order;
  of.foreground++;
  try {
    return await download();
  } finally {
    of.foreground--;
    of.finished++;
    wakeAfterRender(of);
  }
}

// How long a render of results may keep the main thread before the background starts anyway.
const kRenderWaitMs = 500;

/**
 * Wakes the background downloads once the results just in have been rendered and painted:
 * after the main thread's next idle moment (a screen renders a result in slices, as a
 * transition; half a second at most) and the frame after it.
 */
function wakeAfterRender(of: Order): void {
  const wake = () => {
    if (of === order) wakeIfIdle(of);
  };
  // Idle, then past the next frame: a commit can end early in a frame, before its paint.
  const afterPaint = () => void afterNextPaint(wake);
  void yieldToMain().then(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(afterPaint, { timeout: kRenderWaitMs });
    } else {
      afterPaint();
    }
  });
}

/**
 * Holds background downloads back as a foreground download in flight would, until the returned
 * release is called (once; later calls do nothing): for a screen about to start its own.
 */
export function holdForeground(): () => void {
  const of = order;
  of.foreground++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    of.foreground--;
    wakeAfterRender(of);
  };
}

/** A background download's turn: `ready` settles once it may start; `now()` starts it at once. */
export interface Turn {
  readonly ready: Promise<void>;
  now(): void;
}

/**
 * The turn of a background download: once no foreground download is in flight (those started
 * in the same task count), or after `kBackgroundWaitMs` at the latest. `afterOne`: and once one
 * has finished, for a turn taken before the screens have started theirs.
 */
export function backgroundTurn({ afterOne = false } = {}): Turn {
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
    if (of !== order) return start();
    of.waiting.push({ wake: start, afterOne });
    wakeIfIdle(of);
  });
  return { ready, now: start };
}

let startDownloads: Promise<void> | undefined;

/**
 * Resolves once the downloads of the app's first screen are done: none in flight after at least
 * one has finished (`kBackgroundWaitMs` at the latest). Kept for the whole run.
 */
export function afterStartDownloads(): Promise<void> {
  startDownloads ??= backgroundTurn({ afterOne: true }).ready;
  return startDownloads;
}
