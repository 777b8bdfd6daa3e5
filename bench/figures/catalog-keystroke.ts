// One keystroke in the Stats tab's search field, from the input event to the laid-out filtered
// list, with the built-in catalog of 153 entries (101 in the tab), under a 4× CPU slowdown in
// the production app. The list is rebuilt in a background render, so a synchronous probe would
// miss it: the figure is the main thread's scripting, style and layout time (Chromium's own
// counters) from the keystroke until the list shows the new filter and a frame has been made.
import type { CDPSession } from 'playwright-core';
import { builtInCatalog } from '../../app/src/data/catalog';
import { filterEntries, tabEntries } from '../../app/src/screens/catalog/catalogTab';
import { median, type BenchContext, type Figure } from '../harness';

export const title = 'Stats tab: one search keystroke over the 153-entry catalog';

const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;

// A query grows, shrinks and grows into others; it never empties, so each keystroke filters
// the list (the empty query brings the featured chart back, which is not this figure).
const texts = [
  'e',
  'ex',
  'exp',
  'expe',
  'exp',
  'ex',
  'e',
  'g',
  'gd',
  'gdp',
  'gd',
  'g',
  'p',
  'po',
  'pop',
  'popu',
  'pop',
  'w',
  'wo',
  'wor',
  'worl',
  'world',
];
const MEASURED = 20;

const tab = tabEntries(builtInCatalog, 'macro', undefined);

// Types `text` the way a keyboard does and resolves once the tab lists `expected` rows and the
// next frame has been made.
const probe = `(() => {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  window.__type = (text, expected) => new Promise((resolve) => {
    const pane = document.querySelector('[data-tab="stats"]');
    const input = pane.querySelector('input[type="search"]');
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    const check = () => {
      if (pane.querySelectorAll('li:not([hidden]) > .ov-charts-row').length !== expected) {
        requestAnimationFrame(check);
        return;
      }
      void pane.offsetHeight;
      requestAnimationFrame(() => resolve(null));
    };
    check();
  });
})();`;

async function busyMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (get('ScriptDuration') + get('RecalcStyleDuration') + get('LayoutDuration')) * 1000;
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const page = await ctx.phonePage();
  try {
    // The built-in catalog stays (the site's is not reached) and no featured dataset arrives,
    // so nothing else runs between keystrokes.
    await page.route(/\/data\//, (r) => r.abort('internetdisconnected'));
    await page.goto(`${app.url}/app/`);
    await page.getByRole('tab', { name: 'Stats' }).click();
    const search = page.locator('[data-tab="stats"] input[type="search"]');
    await search.waitFor();
    await page.locator('[data-tab="stats"] .ov-charts-row').first().waitFor();
    await page.evaluate(probe);
    const session = await page.context().newCDPSession(page);
    await session.send('Performance.enable');
    await ctx.throttle(page, CPU_SLOWDOWN);

    const times: number[] = [];
    for (const [i, text] of texts.entries()) {
      const expected = filterEntries(tab, 'all', text).length;
      const before = await busyMs(session);
      await page.evaluate(
        ([t, n]) =>
          (window as unknown as { __type(t: string, n: number): Promise<void> }).__type(t, n),
        [text, expected] as const,
      );
      const spent = (await busyMs(session)) - before;
      // The first two warm the code paths up.
      if (i >= texts.length - MEASURED) times.push(spent);
    }
    return [
      {
        name: 'one keystroke to the laid-out list (scripting + style + layout)',
        value: median(times),
        unit: 'ms',
        budget: { max: BUDGET_MS },
        note: `median of ${times.length} at ${CPU_SLOWDOWN}× CPU slowdown, ${tab.length} entries in the tab; slowest ${Math.max(...times).toFixed(1)} ms`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
