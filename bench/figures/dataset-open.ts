// Opening the dataset screen for a cached dataset of 50,000 observations, from the navigation to
// the first frame that shows its bars, against the same screen for a dataset of 10 observations,
// both under a 4× CPU slowdown in the production app; and switching the period chip on the large
// one, to the next frame.
//
// "Cached": each file is opened once with the network up, which fills the app's offline cache
// (the JSON copy and the compact copy a dataset also keeps), and then every request for it
// fails, so each measured open reads the cache and decodes it, as on a phone without signal. The navigation is the app's own (a history entry and its popstate,
// as the browser's forward button gives), so no other screen's list is needed to start it.
import type { Page } from 'playwright-core';
import { benchDatasetText, kBenchObservations } from '../dataset-file';
import { median, type BenchContext, type Figure } from '../harness';

export const title =
  'dataset screen: open 50,000 vs 10 cached observations; period switch; play through periods';

const LARGE = kBenchObservations;
const SMALL = 10;
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const RATIO_BUDGET = 2;
const SWITCHES = 15;
const PLAY_STEPS = 12;
const PLAY_BUDGET_MS = 50;

// In the page: from the navigation to two moments, each the end of the first frame produced
// after it (two animation frames later, that frame has been made): the bar rows being in the
// document, the first frame in which a person sees the bars (the budgeted one: the screen may
// still be sliding in), and the screen having arrived with them (its entrance animation ended
// and the bars are in it), which the slide-in can hide.
const probe = `(() => {
  globalThis.__name = (f) => f;
  const afterFrame = (f) => requestAnimationFrame(() => requestAnimationFrame(f));
  window.__openDataset = (path) => new Promise((resolve) => {
    const t0 = performance.now();
    let barsMs;
    let arrived = false;
    const done = () => {
      if (barsMs === undefined || !arrived) return;
      afterFrame(() => resolve({ barsMs, shownMs: performance.now() - t0 }));
    };
    const nav = document.querySelector('ion-nav');
    nav.addEventListener('ionNavDidChange', () => { arrived = true; done(); }, { once: true });
    const mo = new MutationObserver(() => {
      if (!document.querySelector('.ov-screen .ov-bar-row')) return;
      mo.disconnect();
      afterFrame(() => { barsMs = performance.now() - t0; done(); });
    });
    mo.observe(document.body, { childList: true, subtree: true });
    // The history entry the app itself writes for a screen pushed from the shell.
    const state = { ovStack: [path.slice('/app'.length)] };
    history.pushState(state, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  // Plays through the periods and gives, for each of the first \`steps\` steps, the length of the
  // frame in which the step was made (the time between the animation frames around it).
  window.__playSteps = (steps) => new Promise((resolve) => {
    const frames = [];
    const stepAt = [];
    const tick = (t) => { frames.push(t); if (stepAt.length <= steps) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
    const chips = document.querySelector('.ov-screen .ov-period-chips');
    const mo = new MutationObserver(() => {
      stepAt.push(performance.now());
      if (stepAt.length < steps + 1) return;
      mo.disconnect();
      document.querySelector('.ov-screen .ov-play').click();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        // The first change is the jump to the first period; the steps follow it.
        resolve(stepAt.slice(1).map((at) => {
          const after = frames.findIndex((f) => f >= at);
          return after > 0 ? frames[after] - frames[after - 1] : NaN;
        }).filter((ms) => ms === ms));
      }));
    });
    mo.observe(chips, { subtree: true, attributes: true, attributeFilter: ['aria-pressed'] });
    document.querySelector('.ov-screen .ov-play').click();
  });
  window.__switchPeriod = () => new Promise((resolve) => {
    const chips = [...document.querySelectorAll('.ov-period-chip')];
    const at = chips.findIndex((c) => c.classList.contains('is-selected'));
    const next = chips[(at + 1) % chips.length];
    const t0 = performance.now();
    next.click();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  });
})();`;

async function leave(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('.ov-screen .ov-bar-row'), null, {
    timeout: 30_000,
  });
  // Let the pop animation and its clean-up finish before the next open.
  await page.waitForTimeout(400);
}

interface OpenTimes {
  /** To the first frame with the bar rows in the document (the screen may still be arriving): budgeted. */
  barsMs: number;
  /** To the first frame of the arrived screen showing its bars. */
  shownMs: number;
}

function open(page: Page, slug: string): Promise<OpenTimes> {
  return page.evaluate(
    (path) =>
      (window as unknown as { __openDataset(p: string): Promise<OpenTimes> }).__openDataset(path),
    `/app/dataset/${slug}`,
  );
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const files = new Map([
    ['bench-open-large', benchDatasetText(LARGE, 'bench-open-large')],
    ['bench-open-small', benchDatasetText(SMALL, 'bench-open-small')],
  ]);
  const page = await ctx.phonePage();
  try {
    let online = true;
    await page.route(/\/data\/bench-open-(large|small)\.json$/, (route) => {
      const slug = /bench-open-(large|small)/.exec(route.request().url())![0];
      if (!online) return route.abort('internetdisconnected');
      return route.fulfill({ contentType: 'application/json', body: files.get(slug)! });
    });
    await page.addInitScript({ content: probe });
    await page.goto(`${app.url}/app/`);
    await page.waitForSelector('ion-nav .ov-root-page', { state: 'attached', timeout: 60_000 });
    await page.waitForTimeout(1000);

    // Fill the cache and load the screen's code, then go offline for the files.
    for (const slug of files.keys()) {
      await open(page, slug);
      await leave(page);
    }
    online = false;
    await ctx.throttle(page, CPU_SLOWDOWN);

    const large: OpenTimes[] = [];
    const small: OpenTimes[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so drift of the machine touches both sides alike.
      small.push(await open(page, 'bench-open-small'));
      await leave(page);
      large.push(await open(page, 'bench-open-large'));
      if (i < RUNS - 1) await leave(page);
    }

    // Still on the large dataset: step through its periods.
    await page.waitForTimeout(500);
    const switches: number[] = [];
    for (let i = 0; i < SWITCHES + 2; i++) {
      const ms = await page.evaluate(() =>
        (window as unknown as { __switchPeriod(): Promise<number> }).__switchPeriod(),
      );
      if (i >= 2) switches.push(ms);
    }

    const playFrames = await page.evaluate(
      (steps) =>
        (window as unknown as { __playSteps(n: number): Promise<number[]> }).__playSteps(steps),
      PLAY_STEPS,
    );

    const largeMs = median(large.map((t) => t.shownMs));
    const smallMs = median(small.map((t) => t.shownMs));
    const largeBars = median(large.map((t) => t.barsMs));
    const smallBars = median(small.map((t) => t.barsMs));
    return [
      {
        // The budgeted reading: the first painted frame with the bars, from the navigation. The
        // screen may still be sliding in; that is the frame in which a person first sees them.
        name: 'open 50,000 vs 10 cached observations, to the first frame with the bars',
        value: largeBars / smallBars,
        unit: '×',
        budget: { max: RATIO_BUDGET },
        note: `median of ${RUNS} at ${CPU_SLOWDOWN}× CPU slowdown: ${largeBars.toFixed(0)} ms vs ${smallBars.toFixed(0)} ms`,
      },
      {
        name: 'open 50,000 vs 10 cached observations, to the arrived screen with the bars',
        value: largeMs / smallMs,
        unit: '×',
        note: `${largeMs.toFixed(0)} ms vs ${smallMs.toFixed(0)} ms; the 280 ms slide-in hides part of the cost; no budget`,
      },
      {
        name: 'play through the periods of 50,000 observations: the frame of a step',
        value: median(playFrames),
        unit: 'ms',
        budget: { max: PLAY_BUDGET_MS },
        note: `median of ${playFrames.length} steps at ${CPU_SLOWDOWN}× CPU slowdown`,
      },
      {
        name: 'period switch on 50,000 observations, to the next frame',
        value: median(switches),
        unit: 'ms',
        note: `median of ${SWITCHES} at ${CPU_SLOWDOWN}× CPU slowdown; no budget`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
