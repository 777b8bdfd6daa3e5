// Lighthouse 12 with its mobile preset (a mid-range phone simulated: 4× CPU, slow 4G) on the
// production app and data site: each screen loaded cold by its own address, in the project's
// Chromium. Only the performance category is run, so nothing asks for the site's robots.txt or
// other pages; every host but this one fails to resolve, so a screen that reaches for the
// network (Wikipedia, a coat of arms) costs its failure, not a real request.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { describeBrowser, launchChromium } from '../../tools/chromium';
import { medianRun } from '../figure';
import { benchOut, type BenchContext, type Figure } from '../harness';

export const title = 'Lighthouse mobile preset: performance, LCP, TBT, CLS and DOM size per screen';

interface Screen {
  name: string;
  path: string;
  minScore: number;
}

const SCREENS: readonly Screen[] = [
  { name: 'Home', path: '/app/', minScore: 95 },
  { name: 'Stats tab', path: '/app/stats', minScore: 90 },
  { name: 'dataset', path: '/app/dataset/gapminder-life-expectancy', minScore: 90 },
  { name: 'country', path: '/app/country/FRA', minScore: 90 },
  { name: 'compare', path: '/app/compare/FRA', minScore: 90 },
  { name: 'explore', path: '/app/explore', minScore: 90 },
  { name: 'quiz', path: '/app/quiz', minScore: 90 },
  { name: 'search', path: '/app/search', minScore: 90 },
];

const TBT_BUDGET_MS = 200;
const RUNS = 3;
const CLS_BUDGET = 0.1;
const DOM_BUDGET = 1500;

interface Result {
  lhr: RunnerResult['lhr'];
  score: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const app = await ctx.app();
  const port = await freePort();
  const browser = await launchChromium([
    `--remote-debugging-port=${port}`,
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ]);
  const figures: Figure[] = [];
  // Each screen's whole report, for a look at what a figure is made of.
  const reports = path.join(benchOut, 'lighthouse');
  fs.mkdirSync(reports, { recursive: true });
  try {
    const where = describeBrowser(browser).replace(/, --remote-debugging-port=\d+/, '');
    for (const screen of SCREENS) {
      const file = screen.path.replace(/^\/app\/?/, '').replace(/\//g, '_') || 'home';
      const runs: Result[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(
          app.url + screen.path,
          { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          undefined,
        );
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${screen.path}`);
        if (lhr.runtimeError) throw new Error(`${screen.path}: ${lhr.runtimeError.message}`);
        const score = lhr.categories.performance?.score;
        if (score === null || score === undefined) throw new Error(`${screen.path}: no score`);
        runs.push({ lhr, score });
      }
      // Each figure is that of the median run by score, so that one slow moment of the machine
      // decides nothing; the scores of all runs are in the note.
      const { lhr, score } = medianRun(runs);
      fs.writeFileSync(path.join(reports, `${file}.json`), JSON.stringify(lhr));
      const audit = (id: string): number => {
        const value = lhr.audits[id]?.numericValue;
        if (value === undefined) throw new Error(`${screen.path}: no ${id} figure`);
        return value;
      };
      const scores = runs.map((r) => Math.round(r.score * 100)).join(', ');
      const at = `${screen.name} (${screen.path})`;
      figures.push(
        {
          name: `${at} performance`,
          value: Math.round(score * 100),
          unit: 'points',
          budget: { min: screen.minScore },
          note:
            `median of ${RUNS} runs (${scores})` +
            (screen === SCREENS[0] ? `; Lighthouse ${lhr.lighthouseVersion}, ${where}` : ''),
        },
        { name: `${at} LCP`, value: audit('largest-contentful-paint'), unit: 'ms' },
        {
          name: `${at} TBT`,
          value: audit('total-blocking-time'),
          unit: 'ms',
          budget: { max: TBT_BUDGET_MS },
        },
        {
          name: `${at} CLS`,
          value: audit('cumulative-layout-shift'),
          unit: '',
          budget: { max: CLS_BUDGET },
        },
        { name: `${at} DOM`, value: audit('dom-size'), unit: 'nodes', budget: { max: DOM_BUDGET } },
      );
    }
  } finally {
    await browser.close();
  }
  return figures;
}
