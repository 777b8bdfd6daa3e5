// A screenshot of a page as a phone shows it, in the browser the tests use:
//   npm run shoot -- http://localhost:8080/app/ /tmp/home.png [--light] [--width 320] [--wait 1500] [--full]
// --light turns on the app's light theme (stored as the app stores it, then the page reloads) and
// emulates prefers-color-scheme: light; --width sets the viewport's width (390 by default);
// --wait is how long to let the page settle after the network is idle; --full takes the whole
// page rather than the viewport.
import { parseArgs } from 'node:util';
import { launchChromium } from './chromium';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    light: { type: 'boolean', default: false },
    width: { type: 'string', default: '390' },
    wait: { type: 'string', default: '1500' },
    full: { type: 'boolean', default: false },
  },
});
const [url, out] = positionals;
const wait = Number(values.wait);
const width = Number(values.width);
if (!url || !out || !Number.isFinite(wait) || wait < 0 || !(width >= 200 && width <= 2000)) {
  console.error('usage: npm run shoot -- URL OUT.png [--light] [--width PX] [--wait MS] [--full]');
  process.exit(2);
}

/** Writes the theme file where the web app keeps it (IndexedDB "orvalen-files", store "files"). */
function storeLightTheme(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('orvalen-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => reject(open.error ?? new Error('IndexedDB is not available'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put('"light"', '/support/ov_theme.json');
      tx.oncomplete = () => (db.close(), resolve());
      tx.onerror = () => reject(tx.error ?? new Error('The theme file could not be written'));
    };
  });
}

const browser = await launchChromium(['--disable-gpu']);
try {
  const context = await browser.newContext({
    viewport: { width, height: 844 },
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
  if (values.light) {
    // The app follows its own stored choice, not the device's scheme: store it, then reload.
    await page.evaluate(storeLightTheme);
    await page
      .reload({ waitUntil: 'networkidle' })
      .catch((e: Error) => console.error('reload:', e.message));
  }
  await page.waitForTimeout(wait);
  await page.screenshot({ path: out, fullPage: values.full });
  console.log(out);
} finally {
  await browser.close();
}
