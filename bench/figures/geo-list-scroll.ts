// The Geo tab's list with every country of a 230-entry index, scrolled by a scripted fling (the
// browser's synthetic scroll gesture: 2400 px at 4000 px/s, down the list and back up, three
// times each) under a 4× CPU slowdown in the production app: the share of frames that missed
// their 16.7 ms slot. (A touch swipe sent as raw touch events scrolls too, but headless
// Chromium starts no momentum after it, so the gesture's speed stands in for the fling.)
//
// A frame is the interval between two animation frames while the list moves. At 60 Hz they
// come 16.7 ms apart; an interval longer than 1.5 slots (25 ms) means at least one frame was
// not produced in time, and counts as one frame over 16.7 ms for every slot it spans beyond
// the first.
import type { Page } from 'playwright-core';
import { benchCountryIndex, openGeoList, routeCountryFiles } from '../country-index';
import type { BenchContext, Figure } from '../harness';

export const title = 'Geo list: 230 countries, touch fling at 4× CPU slowdown';

const CPU_SLOWDOWN = 4;
const FLINGS = 6;
const BUDGET_PERCENT = 5;
const SLOT_MS = 1000 / 60;

const probe = `(() => {
  window.__frames = { on: false, t: [] };
  const tick = (t) => {
    if (window.__frames.on) window.__frames.t.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function scrollTop(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const content = document.querySelector('[data-tab="geo"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    return (await content.getScrollElement()).scrollTop;
  });
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const { index, meta, count } = benchCountryIndex(4);
  const page = await ctx.phonePage();
  try {
    await routeCountryFiles(page, { index, meta });
    await page.addInitScript({ content: probe });
    await openGeoList(page, app.url, count);
    await page.waitForTimeout(1500);
    await ctx.throttle(page, CPU_SLOWDOWN);
    const cdp = await page.context().newCDPSession(page);

    const intervals: number[] = [];
    let travelled = 0;
    for (let i = 0; i < FLINGS; i++) {
      const down = i % 2 === 0;
      const before = await scrollTop(page);
      await page.evaluate(() => {
        (window as unknown as { __frames: { on: boolean; t: number[] } }).__frames = {
          on: true,
          t: [],
        };
      });
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: down ? 600 : 250,
        yDistance: down ? -2400 : 2400,
        speed: 4000,
        gestureSourceType: 'default',
        preventFling: false,
      });
      // Let the fling run out: until the list stops moving.
      let last = await scrollTop(page);
      for (let k = 0; k < 40; k++) {
        await page.waitForTimeout(150);
        const now = await scrollTop(page);
        if (now === last) break;
        last = now;
      }
      const times = await page.evaluate(() => {
        const f = (window as unknown as { __frames: { on: boolean; t: number[] } }).__frames;
        f.on = false;
        return f.t;
      });
      travelled += Math.abs(last - before);
      if (process.env.BENCH_DEBUG)
        console.log(
          down,
          before,
          last,
          times
            .slice(1)
            .map((t, k) => Math.round(t - times[k]!))
            .join(' '),
        );
      for (let k = 1; k < times.length; k++) intervals.push(times[k]! - times[k - 1]!);
    }
    if (travelled < 1000) throw new Error(`the list hardly moved (${travelled} px)`);

    // Every interval stands for the slots it spans; those beyond the first were missed.
    let slots = 0;
    let missed = 0;
    for (const ms of intervals) {
      const span = ms > SLOT_MS * 1.5 ? Math.round(ms / SLOT_MS) : 1;
      slots += span;
      missed += span - 1;
    }
    return [
      {
        name: 'frames over 16.7 ms while flinging the list',
        value: (100 * missed) / Math.max(1, slots),
        unit: '%',
        budget: { max: BUDGET_PERCENT },
        note: `${missed} of ${slots} frames over ${FLINGS} flings (${Math.round(travelled)} px) with ${count} rows at ${CPU_SLOWDOWN}× CPU slowdown`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
