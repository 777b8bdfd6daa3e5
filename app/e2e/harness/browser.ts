import { inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../../../tools/chromium';

export interface OpenOptions {
  /** Emulate the light colour scheme of the device (the app's own theme is separate). */
  light?: boolean;
  /** Make every request for the data site's /data/ files fail, as with no network. */
  offline?: boolean;
  /** Reuse a context (to keep storage across reloads); a new one is made otherwise. */
  context?: BrowserContext;
}

let browser: Promise<Browser> | undefined;
const errorsByPage = new WeakMap<Page, string[]>();

function launch(): Promise<Browser> {
  browser ??= launchChromium(['--disable-gpu']);
  return browser;
}

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function newPhoneContext(options: OpenOptions = {}): Promise<BrowserContext> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    colorScheme: options.light ? 'light' : 'dark',
    reducedMotion: 'reduce',
    // Service workers would answer from their own cache and hide what a test scripts.
    serviceWorkers: 'block',
  });
  if (options.offline) await setDataOffline(context, true);
  return context;
}

/** Makes the data site unreachable (or reachable again) for this context. */
export async function setDataOffline(context: BrowserContext, offline: boolean): Promise<void> {
  const pattern = /\/data\//;
  if (offline) await context.route(pattern, (route) => route.abort('internetdisconnected'));
  else await context.unroute(pattern);
}

/** Opens `path` of the app (relative to /app/) on a phone-sized page. */
export async function openApp(appPath = '', options: OpenOptions = {}): Promise<Page> {
  const context = options.context ?? (await newPhoneContext(options));
  if (options.context && options.offline) await setDataOffline(context, true);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  errorsByPage.set(page, errors);
  await page.goto(`${baseUrl()}/app/${appPath.replace(/^\//, '')}`);
  return page;
}

/** Uncaught errors the page has thrown since it was opened. */
export function pageErrors(page: Page): string[] {
  return errorsByPage.get(page) ?? [];
}

/** A one-finger drag, as the touch screen reports it. */
export async function swipe(
  page: Page,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y: y0 }],
  });
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (x1 - x0) * t, y: y0 + (y1 - y0) * t }],
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}
