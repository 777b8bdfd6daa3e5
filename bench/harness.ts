/*
 * Gives the figure modules what they share: paths, the median and a context that supplies a
 * browser, pages, bundles and servers on demand. The browser and the built app are created at
 * first use and then reused, while each phonePage and serve call makes something new. Servers are
 * recorded as they start, so dispose can close them all at the end, followed by the browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { startServer } from '../site/src/server/serve';
import { launchChromium } from '../tools/chromium';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const benchOut = path.join(repoRoot, 'bench/.build');

export { overBudget, type Figure } from './figure';

export interface Served {
  url: string;
  close(): Promise<void>;
}

export interface BenchContext {
  browser(): Promise<Browser>;
  /** A fresh phone-sized page in its own context. Close it with `page.context().close()`. */
  phonePage(options?: { light?: boolean }): Promise<Page>;
  /** Slows the page's CPU by `rate` (4 = four times slower). */
  throttle(page: Page, rate: number): Promise<void>;
  /** Bundles a TypeScript entry as an IIFE that assigns its exports to `globalThis[globalName]`. */
  bundle(entry: string, globalName: string): Promise<string>;
  /** Serves `dir` at `/` and `appDir` (if given) at `/app/`. Closed when the run ends. */
  serve(dir: string, appDir?: string): Promise<Served>;
  /** The production app at `<url>/app/` with the data site at `<url>/`; built once per run. */
  app(): Promise<Served>;
}

/**
 * Sorts a copy, so the caller's order stays, and compares as numbers, since the default sort
 * compares text. An even count takes the mean of the middle two: [4, 1, 3, 2] gives 2.5. An empty
 * list gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function createContext(): BenchContext & { dispose(): Promise<void> } {
  // Holds the promise, not the browser, so calls made while it is still launching share one
  // launch.
  let browser: Promise<Browser> | undefined;
  let app: Promise<Served> | undefined;
  const servers: Served[] = [];

  const ctx: BenchContext & { dispose(): Promise<void> } = {
    browser() {
      browser ??= launchChromium();
      return browser;
    },
    async phonePage(options = {}) {
      const b = await ctx.browser();
      const context = await b.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        colorScheme: options.light ? 'light' : 'dark',
        serviceWorkers: 'block',
      });
      return context.newPage();
    },
    async throttle(page, rate) {
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    },
    async bundle(entry, globalName) {
      // With write: false the bundle stays in memory, in outputFiles. An IIFE has no import.meta,
      // hence the empty object put in for import.meta.env.
      const result = await esbuild({
        entryPoints: [path.resolve(repoRoot, entry)],
        bundle: true,
        format: 'iife',
        globalName,
        target: 'es2022',
        minify: true,
        write: false,
        define: { 'import.meta.env': '{}' },
      });
      return result.outputFiles[0]!.text;
    },
    async serve(dir, appDir) {
      // Port 0 lets the system pick a free port, so the address is known only from s.url; its
      // trailing slash goes because callers append paths such as /app/search.
      const s = await startServer({
        siteDir: dir,
        appDir: appDir ?? path.join(dir, '__none__'),
        port: 0,
        host: '127.0.0.1',
      });
      const served = { url: s.url.replace(/\/$/, ''), close: () => s.close() };
      servers.push(served);
      return served;
    },
    app() {
      app ??= (async () => {
        const outDir = path.join(benchOut, 'app');
        await viteBuild({
          root: path.join(repoRoot, 'app'),
          configFile: path.join(repoRoot, 'app/vite.config.ts'),
          logLevel: 'warn',
          build: { outDir, emptyOutDir: true },
        });
        const built = path.join(repoRoot, 'site/out');
        // catalog.json marks a data site as built; without it the fixture site is served, so the
        // app's figures need no site build first.
        const site = fs.existsSync(path.join(built, 'data/catalog.json'))
          ? built
          : path.join(repoRoot, 'app/e2e/fixture-site');
        return ctx.serve(site, outDir);
      })();
      return app;
    },
    async dispose() {
      await Promise.all(servers.map((s) => s.close()));
      // A run that never asked for the browser skips this rather than launching one to close it.
      if (browser) await (await browser).close();
    },
  };
  return ctx;
}
