// The world map's cost on a phone-sized page: one full paint of the canvas map against the same
// outlines drawn as SVG (one <path> per country), and the hit test behind a tap.
import fs from 'node:fs';
import path from 'node:path';
import { benchOut, median, repoRoot, type BenchContext, type Figure } from '../harness';

export const title = 'world map: canvas paint vs SVG, hit test';

const RUNS = 15;
const WARM_UP = 3;
const HIT_BATCHES = 31;
const HIT_BATCH = 200;
/** Phone-like CPU: both sides of the ratio and the hit test run four times slower. */
const CPU_SLOWDOWN = 4;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  // The page gets the app's own painter and geometry modules, bundled from one small entry.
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

  const page = await ctx.phonePage();
  try {
    await page.setContent(
      '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;background:#0e0f11"><div id="stage"></div></body></html>',
    );
    // tsx compiles the function handed to evaluate with esbuild's name helper; give the page one.
    await page.addScriptTag({ content: 'globalThis.__name = (f) => f;' });
    await page.addScriptTag({ content: script });
    await ctx.throttle(page, CPU_SLOWDOWN);
    const result = await page.evaluate(
      async ({ asset, RUNS, WARM_UP, HIT_BATCHES, HIT_BATCH }) => {
        // Everything below runs in the page.
        type Api = typeof import('../../app/src/widgets/choropleth/mapPainter') &
          typeof import('../../app/src/widgets/choropleth/geometry');
        const M = (globalThis as unknown as { MapBench: Api }).MapBench;
        const geo = M.parseWorldGeo(JSON.parse(asset));
        // A value for every country: the point is the cost of a full ramp, not the values.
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

        // Time from the start of a frame's callbacks to the end of that frame's rendering work
        // (style, layout, paint, canvas flush), which runs before a message posted meanwhile.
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
                if (!ring.length) continue;
                d += 'M' + ring.map((p) => `${p[0]},${p[1]}`).join('L') + 'Z';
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
          const s = await timeFrame(() => {
            paintSvg();
          });
          stage.replaceChildren(canvas);
          const c = await timeFrame(paintCanvas);
          if (i >= WARM_UP) {
            svgTimes.push(s);
            canvasTimes.push(c);
          }
        }

        // Hit test at random points of the plane, from a fixed seed.
        let seed = 12345;
        const random = () => {
          seed = (seed * 1103515245 + 12345) % 2147483648;
          return seed / 2147483648;
        };
        const perCall: number[] = [];
        let found = 0;
        for (let b = 0; b < HIT_BATCHES; b++) {
          const points = Array.from(
            { length: HIT_BATCH },
            () => [random() * geo.w, random() * geo.h] as const,
          );
          const t0 = performance.now();
          for (const [x, y] of points) if (M.hitTest(geo, x, y)) found++;
          perCall.push((performance.now() - t0) / HIT_BATCH);
        }
        return { canvasTimes, svgTimes, perCall, found, width, dpr };
      },
      { asset, RUNS, WARM_UP, HIT_BATCHES, HIT_BATCH },
    );
    const canvasMs = median(result.canvasTimes);
    const svgMs = median(result.svgTimes);
    const landShare = result.found / (HIT_BATCHES * HIT_BATCH);
    return [
      {
        name: 'map paint vs SVG',
        value: canvasMs / svgMs,
        unit: '×',
        budget: { max: 0.5 },
        note: `canvas ${canvasMs.toFixed(1)} ms, SVG ${svgMs.toFixed(1)} ms (medians of ${RUNS}, ${result.width} px at ×${result.dpr}, CPU ÷${CPU_SLOWDOWN})`,
      },
      {
        name: 'map hit test',
        value: median(result.perCall),
        unit: 'ms',
        budget: { max: 0.5 },
        note: `median of ${HIT_BATCHES} batches of ${HIT_BATCH} random points, ${(landShare * 100).toFixed(0)} % on land, CPU ÷${CPU_SLOWDOWN}`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
