// The world map's cost on a phone-sized page: one full paint of the canvas map against the same
// outlines drawn as SVG (one <path> per country), and the hit test behind a tap.
//
// Where the canvas is rasterised decides the paint figure. A phone draws a 2-D canvas on its GPU,
// as it draws SVG; this machine has no GPU, and Chromium then rasterises a canvas on the page's
// own thread while SVG still goes to the compositor's raster threads, so the comparison would
// weigh two different pipelines. The budgeted figure therefore runs in a Chromium whose GPU is
// SwiftShader (GPU raster emulated on the CPU, both sides alike); the same measure in the shared
// browser, with the canvas rasterised on the page's thread, is printed beside it unbudgeted.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describeBrowser, launchChromium, SWIFTSHADER_ARGS } from '../../tools/chromium';
import { benchOut, median, repoRoot, type BenchContext, type Figure } from '../harness';

export const title = 'world map: canvas paint vs SVG, hit test';

const RUNS = 15;
const WARM_UP = 3;
const HIT_BATCHES = 31;
const HIT_BATCH = 200;
/** Phone-like CPU: both sides of the ratio and the hit test run four times slower. */
const CPU_SLOWDOWN = 4;

type PagePoint = readonly [number, number];
interface PageCountry {
  readonly iso: string;
  readonly polys: readonly (readonly (readonly PagePoint[])[])[];
}
interface PageGeo {
  readonly w: number;
  readonly h: number;
  readonly countries: readonly PageCountry[];
}
/** What the bundled app modules give the page (geometry.ts and mapPainter.ts). */
interface PageApi {
  parseWorldGeo(json: unknown): PageGeo;
  valueRange(values: Record<string, number>): { min: number; max: number };
  mapTheme(
    light: boolean,
    colours: { kAmber: string; kText: string; kBg: string },
  ): { border: string };
  paintMap(
    ctx: CanvasRenderingContext2D,
    size: { width: number; height: number },
    painter: unknown,
  ): void;
  fillFor(painter: unknown, country: PageCountry): string;
  hitTest(geo: PageGeo, x: number, y: number): unknown;
}

async function preparePage(page: Page, script: string): Promise<void> {
  await page.setContent(
    '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      '<body style="margin:0;background:#0e0f11"><div id="stage"></div></body></html>',
  );
  // tsx compiles the functions handed to evaluate with esbuild's name helper; give the page one.
  await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
  await page.addScriptTag({ content: script });
}

interface PaintTimes {
  canvas: number[];
  svg: number[];
  width: number;
  dpr: number;
}

/** Alternating full paints of both kinds, each timed to the end of its frame's rendering work. */
function measurePaint(page: Page, asset: string): Promise<PaintTimes> {
  return page.evaluate(
    async ({ asset, RUNS, WARM_UP }) => {
      const M = (globalThis as unknown as { MapBench: PageApi }).MapBench;
      const geo = M.parseWorldGeo(JSON.parse(asset));
      // A value for every country: what is measured is a full ramp, not the values.
      const values: Record<string, number> = {};
      geo.countries.forEach((c, i) => {
        values[c.iso] = i;
      });
      const stage = document.getElementById('stage')!;
      const width = stage.getBoundingClientRect().width;
      const height = width / (geo.w / geo.h);
      const dpr = window.devicePixelRatio;
      const theme = M.mapTheme(false, { kAmber: '#ffb000', kText: '#e7e9ec', kBg: '#0e0f11' });
      const painter = {
        geo,
        values,
        highlightIso: null,
        capital: null,
        ...M.valueRange(values),
        viewX: 0,
        viewY: 0,
        scale: width / geo.w,
        theme,
      };

      // From the start of a frame's callbacks to the end of that frame's rendering (style,
      // layout, paint, canvas flush): a message posted meanwhile runs only after all of it.
      const timeFrame = (work: () => void) =>
        new Promise<number>((resolve) => {
          requestAnimationFrame(() => {
            const t0 = performance.now();
            work();
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - t0);
            channel.port2.postMessage(null);
          });
        });

      const canvas = document.createElement('canvas');
      canvas.style.cssText = `display:block;width:${width}px;height:${height}px`;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      const c2d = canvas.getContext('2d')!;
      const paintCanvas = () => {
        stage.replaceChildren(canvas);
        c2d.setTransform(dpr, 0, 0, dpr, 0, 0);
        c2d.clearRect(0, 0, width, height);
        M.paintMap(c2d, { width, height }, painter);
      };

      const svgNs = 'http://www.w3.org/2000/svg';
      const paintSvg = () => {
        const svg = document.createElementNS(svgNs, 'svg');
        svg.setAttribute('viewBox', `0 0 ${geo.w} ${geo.h}`);
        svg.setAttribute('width', String(width));
        svg.setAttribute('height', String(height));
        svg.style.display = 'block';
        for (const country of geo.countries) {
          let d = '';
          for (const poly of country.polys) {
            for (const ring of poly) {
              if (ring.length) d += 'M' + ring.map((p) => `${p[0]},${p[1]}`).join('L') + 'Z';
            }
          }
          const p = document.createElementNS(svgNs, 'path');
          p.setAttribute('d', d);
          p.setAttribute('fill', M.fillFor(painter, country));
          p.setAttribute('fill-rule', 'evenodd');
          p.setAttribute('stroke', theme.border);
          p.setAttribute('stroke-width', '0.8');
          p.setAttribute('vector-effect', 'non-scaling-stroke');
          svg.appendChild(p);
        }
        stage.replaceChildren(svg);
      };

      const canvasTimes: number[] = [];
      const svgTimes: number[] = [];
      for (let i = 0; i < WARM_UP + RUNS; i++) {
        const s = await timeFrame(paintSvg);
        const c = await timeFrame(paintCanvas);
        if (i >= WARM_UP) {
          svgTimes.push(s);
          canvasTimes.push(c);
        }
      }
      return { canvas: canvasTimes, svg: svgTimes, width, dpr };
    },
    { asset, RUNS, WARM_UP },
  );
}

/** Per-call times of the hit test at random points of the plane, from a fixed seed. */
function measureHitTest(page: Page, asset: string): Promise<{ perCall: number[]; onLand: number }> {
  return page.evaluate(
    ({ asset, HIT_BATCHES, HIT_BATCH }) => {
      const M = (globalThis as unknown as { MapBench: PageApi }).MapBench;
      const geo = M.parseWorldGeo(JSON.parse(asset));
      let seed = 12345;
      const random = () => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return seed / 2147483648;
      };
      const perCall: number[] = [];
      let found = 0;
      // One untimed pass first, as the first tap of a run pays for the ring boxes.
      for (let i = 0; i < HIT_BATCH; i++) M.hitTest(geo, random() * geo.w, random() * geo.h);
      for (let b = 0; b < HIT_BATCHES; b++) {
        const points = Array.from(
          { length: HIT_BATCH },
          () => [random() * geo.w, random() * geo.h] as const,
        );
        const t0 = performance.now();
        for (const [x, y] of points) if (M.hitTest(geo, x, y)) found++;
        perCall.push((performance.now() - t0) / HIT_BATCH);
      }
      return { perCall, onLand: found / (HIT_BATCHES * HIT_BATCH) };
    },
    { asset, HIT_BATCHES, HIT_BATCH },
  );
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // The page gets the app's own geometry and painter modules, bundled from one small entry.
  fs.mkdirSync(benchOut, { recursive: true });
  const entry = path.join(benchOut, 'map-paint-entry.ts');
  const widget = path.join(repoRoot, 'app/src/widgets/choropleth');
  fs.writeFileSync(
    entry,
    `export * from ${JSON.stringify(path.join(widget, 'geometry'))};\n` +
      `export * from ${JSON.stringify(path.join(widget, 'mapPainter'))};\n`,
  );
  const script = await ctx.bundle(entry, 'MapBench');
  const asset = fs.readFileSync(path.join(repoRoot, 'app/public/assets/world.json'), 'utf8');

  const gpuBrowser = await launchChromium(SWIFTSHADER_ARGS);
  const gpuLabel = describeBrowser(gpuBrowser);
  let gpu: PaintTimes;
  try {
    const context = await gpuBrowser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await preparePage(page, script);
    await ctx.throttle(page, CPU_SLOWDOWN);
    gpu = await measurePaint(page, asset);
  } finally {
    await gpuBrowser.close();
  }

  const page = await ctx.phonePage();
  try {
    await preparePage(page, script);
    await ctx.throttle(page, CPU_SLOWDOWN);
    const software = await measurePaint(page, asset);
    const hits = await measureHitTest(page, asset);
    const ratio = (t: PaintTimes) => median(t.canvas) / median(t.svg);
    const detail = (t: PaintTimes) =>
      `canvas ${median(t.canvas).toFixed(1)} ms, SVG ${median(t.svg).toFixed(1)} ms ` +
      `(medians of ${RUNS}, ${t.width} px at ×${t.dpr}, CPU ÷${CPU_SLOWDOWN})`;
    return [
      {
        name: 'map paint vs SVG',
        value: ratio(gpu),
        unit: '×',
        budget: { max: 0.5 },
        note: `${detail(gpu)}, GPU raster (SwiftShader): ${gpuLabel}`,
      },
      {
        name: 'map paint vs SVG, canvas rasterised on the page thread',
        value: ratio(software),
        unit: '×',
        note: `${detail(software)}, this machine's GPU-less default: ${describeBrowser(page.context().browser()!)}`,
      },
      {
        name: 'map hit test',
        value: median(hits.perCall),
        unit: 'ms',
        budget: { max: 0.5 },
        note: `median of ${HIT_BATCHES} batches of ${HIT_BATCH} random points, ${(hits.onLand * 100).toFixed(0)} % on land, CPU ÷${CPU_SLOWDOWN}`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
