// One keystroke in the search screen, from the input event to the end of the layout that shows
// the new results, with a country index of 230 entries and the built-in catalog of 153
// indicators, under a 4× CPU slowdown in the production app. The index is generated for the
// bench (names and regions of a realistic length), so the figure does not depend on whether the
// data site has been built.
import { median, type BenchContext, type Figure } from '../harness';

export const title = 'search screen: one keystroke with 230 countries and 153 indicators';

const KEYSTROKES = 20;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 16;

const regions = ['Western Europe', 'Eastern Africa', 'South America', 'Southern Asia', 'Oceania'];
const index = Array.from({ length: 230 }, (_, i) => ({
  iso: `X${String(i).padStart(2, '0')}`.slice(0, 3),
  name: `Country ${String.fromCharCode(65 + (i % 26))}${i} of the ${regions[i % 5]!.split(' ')[0]}`,
  official: `Republic of Country ${i}`,
  region: regions[i % 5]!,
  items: [],
}));

// Types one character (or deletes one) the way a keyboard does, and times the work up to and
// including the layout of the updated list.
const probe = `(() => {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  window.__keystroke = (text) => {
    const input = document.querySelector('.ov-search-input');
    const t0 = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    document.body.getBoundingClientRect();
    void document.querySelector('.ov-screen').offsetHeight;
    return performance.now() - t0;
  };
})();`;

// A realistic run of typing: a query grows, shrinks, and grows into another one.
const texts = [
  'a',
  'am',
  'ame',
  'amer',
  'ame',
  'am',
  'a',
  '',
  'w',
  'wo',
  'wor',
  'worl',
  'world',
  'worl',
  'wor',
  'e',
  'ea',
  'eas',
  'east',
  'easte',
  'eastern',
];

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const page = await ctx.phonePage();
  try {
    // The built-in catalog (153 entries) stays: the site's catalog is not reached.
    await page.route(/\/data\/catalog\.json$/, (r) => r.abort('internetdisconnected'));
    await page.route(/\/data\/country-index\.json$/, (r) =>
      r.fulfill({ contentType: 'application/json', body: JSON.stringify(index) }),
    );
    await page.goto(`${app.url}/app/search`);
    await page.locator('.ov-search-input').waitFor();
    await page.evaluate(probe);
    // The index has arrived once a country is listed.
    await page.evaluate(() =>
      (window as unknown as { __keystroke(t: string): number }).__keystroke('country'),
    );
    await page.getByRole('heading', { name: 'COUNTRIES', exact: true }).waitFor();
    await ctx.throttle(page, CPU_SLOWDOWN);
    const times: number[] = [];
    for (const text of texts.slice(0, KEYSTROKES)) {
      times.push(
        await page.evaluate(
          (t) => (window as unknown as { __keystroke(t: string): number }).__keystroke(t),
          text,
        ),
      );
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    const value = median(times);
    return [
      {
        name: 'one keystroke to the laid-out results',
        value,
        unit: 'ms',
        budget: { max: BUDGET_MS },
        note: `median of ${times.length} at ${CPU_SLOWDOWN}× CPU slowdown; slowest ${Math.max(...times).toFixed(1)} ms`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
