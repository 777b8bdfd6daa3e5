// Cold start of the production app to the first frame of its Home tab, against a minimal React 19
// page (one component) built with the same Vite settings and served the same way, both under a
// 4× CPU slowdown; and the JavaScript the app loads before that first frame, compressed.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build as viteBuild } from 'vite';
import type { Page } from 'playwright-core';
import { describeBrowser } from '../../tools/chromium';
import { benchOut, median, repoRoot, type BenchContext, type Figure } from '../harness';

export const title = 'cold start to the first frame of Home vs a minimal React page; JS before it';

const RUNS = 9;
const CPU_SLOWDOWN = 4;
const RATIO_BUDGET = 2;
const JS_BUDGET_KB = 150;

/** Builds the reference page: one React component, with the app's own Vite configuration. */
async function buildMinimal(): Promise<string> {
  const src = path.join(benchOut, 'minimal-react-src');
  const out = path.join(benchOut, 'minimal-react');
  fs.mkdirSync(src, { recursive: true });
  fs.writeFileSync(
    path.join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Minimal</title>' +
      '</head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(src, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\n" +
      'function Hello() {\n  return <h1 id="first-frame">Hello</h1>;\n}\n' +
      "createRoot(document.getElementById('root')!).render(<Hello />);\n",
  );
  await viteBuild({
    root: src,
    configFile: path.join(repoRoot, 'app/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

// In the page, before anything else: note the time of the first frame painted after `selector`
// appears (two animation frames later the frame with it has been produced).
function probe(selector: string): string {
  return `(() => {
    const done = (t) => { window.__firstFrame = t; };
    const check = () => {
      if (window.__firstFrame !== undefined || !document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
      return true;
    };
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document, { childList: true, subtree: true });
  })();`;
}

async function coldStart(
  ctx: BenchContext,
  url: string,
  selector: string,
): Promise<{ ms: number; scripts: string[]; page: Page }> {
  const page = await ctx.phonePage();
  await page.addInitScript({ content: probe(selector) });
  await ctx.throttle(page, CPU_SLOWDOWN);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as { __firstFrame?: number }).__firstFrame !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const { ms, scripts } = await page.evaluate(() => {
    const t = (window as unknown as { __firstFrame: number }).__firstFrame;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    return {
      ms: t,
      scripts: entries
        .filter((e) => e.responseEnd <= t && /\.m?js(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    };
  });
  return { ms, scripts, page };
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const minimalDir = await buildMinimal();
  const empty = path.join(benchOut, 'empty-site');
  fs.mkdirSync(empty, { recursive: true });
  const minimal = await ctx.serve(empty, minimalDir);

  const appTimes: number[] = [];
  const refTimes: number[] = [];
  let scripts: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Interleaved, so drift of the machine touches both sides alike.
    const a = await coldStart(ctx, `${app.url}/app/`, '[data-tab="home"] .ov-home-header');
    appTimes.push(a.ms);
    scripts = a.scripts;
    await a.page.context().close();
    const r = await coldStart(ctx, `${minimal.url}/app/`, '#first-frame');
    refTimes.push(r.ms);
    await r.page.context().close();
  }

  const appDir = path.join(benchOut, 'app');
  let gzipBytes = 0;
  let brBytes = 0;
  for (const pathname of new Set(scripts)) {
    const file = path.join(appDir, pathname.replace(/^\/app\//, ''));
    const raw = fs.readFileSync(file);
    gzipBytes += zlib.gzipSync(raw, { level: 9 }).length;
    brBytes += zlib.brotliCompressSync(raw).length;
  }

  const appMs = median(appTimes);
  const refMs = median(refTimes);
  return [
    {
      name: 'cold start, app Home vs minimal React page',
      value: appMs / refMs,
      unit: '×',
      budget: { max: RATIO_BUDGET },
      note: `median of ${RUNS} at ${CPU_SLOWDOWN}× CPU slowdown: app ${appMs.toFixed(0)} ms, minimal page ${refMs.toFixed(0)} ms; ${describeBrowser(await ctx.browser())}`,
    },
    {
      name: 'JavaScript before the first frame (gzip)',
      value: gzipBytes / 1024,
      unit: 'KB',
      budget: { max: JS_BUDGET_KB },
      note: `${new Set(scripts).size} files; brotli ${(brBytes / 1024).toFixed(0)} KB`,
    },
  ];
}
