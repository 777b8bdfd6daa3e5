// Decoding a large dataset file into a `Dataset`, against plain `JSON.parse` of the same text,
// in Chromium. The decoder must tell 3 from 3.0 and still cost little more than the parse.

import type { BenchContext, Figure } from '../harness';
import { median } from '../harness';
import { benchDatasetText, kBenchObservations } from '../dataset-file';

export const title = 'dataset file decode in Chromium, relative to JSON.parse';

const OBSERVATIONS = kBenchObservations;

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const script = await ctx.bundle('bench/figures/decode/entry.ts', 'decodeBench');
  const page = await ctx.phonePage();
  try {
    await page.setContent('<!doctype html><title>decode</title>');
    await page.addScriptTag({ content: script });
    const text = benchDatasetText(OBSERVATIONS, 'bench-dataset');
    // Passed as source text: tsx would wrap a function literal in helpers the page lacks.
    const measure = `(({ text, rounds }) => {
      const time = (f) => {
        const t0 = performance.now();
        f();
        return performance.now() - t0;
      };
      const parse = [];
      const decode = [];
      const lossless = [];
      let count = 0;
      for (let i = 0; i < rounds + 5; i++) {
        // Interleaved, so drift in machine speed hits both sides alike; the first 5 warm up.
        const p = time(() => JSON.parse(text));
        const d = time(() => (count = decodeBench.decodeDataset(text)));
        const l = i % 4 === 0 ? time(() => decodeBench.decodeDatasetLossless(text)) : undefined;
        if (i >= 5) {
          parse.push(p);
          decode.push(d);
          if (l !== undefined) lossless.push(l);
        }
      }
      return { parse, decode, lossless, count, bytes: new TextEncoder().encode(text).length };
    })`;
    const result = (await page.evaluate(`${measure}(${JSON.stringify({ text, rounds: 31 })})`)) as {
      parse: number[];
      decode: number[];
      lossless: number[];
      count: number;
      bytes: number;
    };
    if (result.count !== OBSERVATIONS) throw new Error(`decoded ${result.count} observations`);
    const parseMs = median(result.parse);
    const decodeMs = median(result.decode);
    return [
      {
        name: 'decode / JSON.parse',
        value: decodeMs / parseMs,
        unit: '×',
        budget: { max: 2.0 },
        note: `${(result.bytes / 1e6).toFixed(1)} MB, ${OBSERVATIONS} observations: decode ${decodeMs.toFixed(1)} ms, JSON.parse ${parseMs.toFixed(1)} ms`,
      },
      {
        name: 'lossless parser alone / JSON.parse',
        value: median(result.lossless) / parseMs,
        unit: '×',
        note: 'the path for a file the scan cannot clear (one holding 3.0 or 1e2); no budget',
      },
    ];
  } finally {
    await page.context().close();
  }
}
