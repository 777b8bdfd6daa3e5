// A screenshot of a page as a phone shows it, in the browser the tests use:
//   npm run shoot -- http://localhost:8080/app/ /tmp/home.png [--light] [--wait 1500] [--full]
// --light emulates prefers-color-scheme: light; --wait is how long to let the page settle after
// the network is idle; --full takes the whole page rather than the viewport.
import { parseArgs } from 'node:util';
import { launchChromium } from './chromium';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    light: { type: 'boolean', default: false },
    wait: { type: 'string', default: '1500' },
    full: { type: 'boolean', default: false },
  },
});
const [url, out] = positionals;
const wait = Number(values.wait);
if (!url || !out || !Number.isFinite(wait) || wait < 0) {
  console.error('usage: npm run shoot -- URL OUT.png [--light] [--wait MS] [--full]');
  process.exit(2);
}

const browser = await launchChromium(['--disable-gpu']);
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: values.light ? 'light' : 'dark',
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') console.error('console error:', m.text());
  });
  await page
    .goto(url, { waitUntil: 'networkidle' })
    .catch((e: Error) => console.error('load:', e.message));
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out, fullPage: values.full });
  console.log(out);
} finally {
  await browser.close();
}
