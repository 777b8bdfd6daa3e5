// `npm run site:update`: refreshes every mapped series from its public service into
// site/sources/raw/online/, then rebuilds the site when something new was stored.
// `--no-build` skips the rebuild. Exits with 1 when any series failed.
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildSite, SITE_DIR } from '../build';
import { createHttpClient, fetchTransport } from './http';
import { createImfAdapter } from './imf';
import { MAPPING } from './mapping';
import { owidAdapter } from './owid';
import { runUpdate } from './run';
import { snapshotCoverage } from './tables';
import { worldBankAdapter } from './worldbank';

async function main(): Promise<number> {
  const adapters = [owidAdapter, worldBankAdapter, createImfAdapter()];
  const http = createHttpClient({
    transport: fetchTransport,
    sleep: async (ms) => {
      await sleep(ms);
    },
    now: () => performance.now(),
    minGapMs: Object.fromEntries(adapters.map((a) => [a.host, a.minGapMs])),
  });
  const log = (line: string): void => console.log(line);
  const sourcesDir = path.join(SITE_DIR, 'sources');
  const run = await runUpdate({
    mapping: MAPPING,
    adapters,
    http,
    rawDir: path.join(sourcesDir, 'raw'),
    now: () => new Date(),
    log,
    snapshot: snapshotCoverage(
      sourcesDir,
      MAPPING.map((m) => m.slug),
    ),
  });
  if (run.fetched > 0 && !process.argv.includes('--no-build')) {
    const built = await buildSite({ log });
    log(`Rebuilt ${built.outDir}: ${built.datasets} datasets.`);
  } else if (run.fetched > 0) {
    log('Not rebuilt (--no-build): the next build publishes the new copies.');
  } else {
    log('Nothing new was stored: the sources are as they were and the site was not rebuilt.');
  }
  return run.failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
