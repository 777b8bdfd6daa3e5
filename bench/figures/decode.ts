// Decoding data files into records, against plain `JSON.parse` of the same text, in Chromium:
// a large generated dataset file, and the built site's country index (read by Home, Geo and
// every profile). The decoder must tell 3 from 3.0 and still cost little more than the parse.

import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import type { BenchContext, Figure } from '../harness';
import { benchOut, median, repoRoot } from '../harness';
import { benchDatasetText, kBenchObservations } from '../dataset-file';

export const title = 'data file decode in Chromium, relative to JSON.parse';

const OBSERVATIONS = kBenchObservations;

interface Timings {
  parse: number[];
  decode: number[];
  lossless: number[];
  count: number;
  bytes: number;
}

// Passed as source text: tsx would wrap a function literal in helpers the page lacks.
// \`repeat\` runs per sample lift a small file's times well above the page's 0.1 ms clock step.
const measure = `(({ text, rounds, decoder, lossless, repeat = 1 }) => {
  const time = (f) => {
    const t0 = performance.now();
    for (let r = 0; r < repeat; r++) f();
    return (performance.now() - t0) / repeat;
  };
  const parse = [];
  const decode = [];
  const losslessTimes = [];
  let count = 0;
  for (let i = 0; i < rounds + 5; i++) {
    // Interleaved, so drift in machine speed hits both sides alike; the first 5 warm up.
    const p = time(() => JSON.parse(text));
    const d = time(() => (count = decodeBench[decoder](text)));
    const l = lossless && i % 4 === 0 ? time(() => decodeBench[lossless](text)) : undefined;
    if (i >= 5) {
      parse.push(p);
      decode.push(d);
      if (l !== undefined) losslessTimes.push(l);
    }
  }
  return { parse, decode, lossless: losslessTimes, count, bytes: new TextEncoder().encode(text).length };
})`;

function timings(page: Page, args: object): Promise<Timings> {
  return page.evaluate(`${measure}(${JSON.stringify(args)})`) as Promise<Timings>;
}

/** The built site's country index: `site/out` when built, else a fresh build for the bench. */
function countryIndexText(): string {
  const built = path.join(repoRoot, 'site/out/data/country-index.json');
  if (fs.existsSync(built)) return fs.readFileSync(built, 'utf8');
  const out = path.join(benchOut, 'site');
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'site/src/build.ts'), '--out', out],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (r.status !== 0) throw new Error(`site build failed: ${r.stderr || r.stdout}`);
  return fs.readFileSync(path.join(out, 'data/country-index.json'), 'utf8');
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const script = await ctx.bundle('bench/figures/decode/entry.ts', 'decodeBench');
  const page = await ctx.phonePage();
  try {
    await page.setContent('<!doctype html><title>decode</title>');
    await page.addScriptTag({ content: script });
    const dataset = await timings(page, {
      text: benchDatasetText(OBSERVATIONS, 'bench-dataset'),
      rounds: 31,
      decoder: 'decodeDataset',
      lossless: 'decodeDatasetLossless',
    });
    if (dataset.count !== OBSERVATIONS) throw new Error(`decoded ${dataset.count} observations`);
    const index = await timings(page, {
      text: countryIndexText(),
      rounds: 41,
      repeat: 4,
      decoder: 'decodeCountryIndex',
    });
    if (index.count < 100) throw new Error(`the country index holds ${index.count} countries`);
    const parseMs = median(dataset.parse);
    const decodeMs = median(dataset.decode);
    const indexParseMs = median(index.parse);
    const indexDecodeMs = median(index.decode);
    return [
      {
        name: 'decode / JSON.parse',
        value: decodeMs / parseMs,
        unit: '×',
        budget: { max: 2.0 },
        note: `${(dataset.bytes / 1e6).toFixed(1)} MB, ${OBSERVATIONS} observations, licence "CC BY 4.0": decode ${decodeMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms`,
      },
      {
        name: 'lossless parser alone / JSON.parse',
        value: median(dataset.lossless) / parseMs,
        unit: '×',
        note: 'the path for a file the scan cannot clear (one holding 3.0 or 1e2); no budget',
      },
      {
        name: 'country-index.json decode / JSON.parse',
        value: indexDecodeMs / indexParseMs,
        unit: '×',
        budget: { max: 1.6 },
        note: `the built site's file, ${(index.bytes / 1e6).toFixed(2)} MB, ${index.count} countries: decode ${indexDecodeMs.toFixed(1)} ms, JSON.parse ${indexParseMs.toFixed(1)} ms`,
      },
    ];
  } finally {
    await page.context().close();
  }
}
