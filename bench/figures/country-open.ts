// Opening a country profile from the Geo list (a tap on its row) to the first frame that shows
// its header and headline tiles, against opening the dataset screen of a 10-observation dataset
// to the first frame with its bars, both in the same run, interleaved, under a 4× CPU slowdown
// in the production app. The index (230 countries, 90 indicators each) and the dataset are
// generated for the bench; the Wikipedia service answers "not found" at once.
import type { Page } from 'playwright-core';
import { benchCountryIndex, openGeoList, routeCountryFiles } from '../country-index';
import { benchDatasetText } from '../dataset-file';
import { median, type BenchContext, type Figure } from '../harness';

export const title = 'country profile from the list vs the dataset screen of 10 observations';

const RUNS = 15;
const CPU_SLOWDOWN = 4;
const RATIO_BUDGET = 1.5;
const ROW = 40;

// From the start (a tap on the row, or the history entry the app writes for a dataset) to the
// end of the first frame in which the wanted elements are in the pushed screen.
const probe = `(() => {
  globalThis.__name = (f) => f;
  const afterFrame = (f) => requestAnimationFrame(() => requestAnimationFrame(f));
  const until = (selectors, start) => new Promise((resolve) => {
    const ready = () => selectors.every((s) => document.querySelector('.ov-screen ' + s));
    const mo = new MutationObserver(() => {
      if (!ready()) return;
      mo.disconnect();
      afterFrame(() => resolve(performance.now() - t0));
    });
    mo.observe(document.body, { childList: true, subtree: true });
    const t0 = performance.now();
    start();
  });
  window.__openCountry = (row) =>
    until(['.ov-country-header', '.ov-kpi-grid'], () =>
      document.querySelectorAll('[data-tab="geo"] .ov-geo-row')[row].click());
  window.__openDataset = (path) =>
    until(['.ov-bar-row'], () => {
      const state = { ovStack: [path.slice('/app'.length)] };
      history.pushState(state, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state }));
    });
})();`;

async function leave(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
  await page.waitForFunction(() => !document.querySelector('.ov-screen'), null, {
    timeout: 30_000,
  });
  // Let the pop animation and its clean-up finish before the next open.
  await page.waitForTimeout(400);
}

const openCountry = (page: Page) =>
  page.evaluate(
    (row) =>
      (window as unknown as { __openCountry(r: number): Promise<number> }).__openCountry(row),
    ROW,
  );
const openDataset = (page: Page) =>
  page.evaluate(
    (path) =>
      (window as unknown as { __openDataset(p: string): Promise<number> }).__openDataset(path),
    '/app/dataset/bench-open-ten',
  );

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const { index, meta, count } = benchCountryIndex(90);
  const dataset = benchDatasetText(10, 'bench-open-ten');
  const page = await ctx.phonePage();
  try {
    await routeCountryFiles(page, { index, meta });
    await page.route(/\/data\/bench-open-ten\.json$/, (r) =>
      r.fulfill({ contentType: 'application/json', body: dataset }),
    );
    await page.route(/wikipedia\.org\//, (r) => r.fulfill({ status: 404, body: '' }));
    await page.addInitScript({ content: probe });
    await openGeoList(page, app.url, count);
    await page.waitForTimeout(1000);

    // Load both screens' code and the files once before measuring.
    await openCountry(page);
    await leave(page);
    await openDataset(page);
    await leave(page);
    await ctx.throttle(page, CPU_SLOWDOWN);

    const country: number[] = [];
    const ten: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      ten.push(await openDataset(page));
      await leave(page);
      country.push(await openCountry(page));
      await leave(page);
    }
    const c = median(country);
    const d = median(ten);
    return [
      {
        name: 'open a profile from the list vs a 10-observation dataset, to the first frame',
        value: c / d,
        unit: '×',
        budget: { max: RATIO_BUDGET },
        note: `median of ${RUNS} at ${CPU_SLOWDOWN}× CPU slowdown: ${c.toFixed(0)} ms vs ${d.toFixed(0)} ms`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
