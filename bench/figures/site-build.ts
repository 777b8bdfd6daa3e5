// The data site: a full build from the committed sources (fresh process, as
// `npm run build` runs it) and what the phone downloads of /data/ as the server sends it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { median, repoRoot, type BenchContext, type Figure } from '../harness';
import { payloadFigures } from '../payload';

export const title = 'data site build and payload';

const RUNS = 3;

/**
 * Builds into outDir in a new Node process and gives the elapsed seconds. spawnSync blocks until
 * the child exits, so Node's start and tsx's compiling are part of the time and no two builds
 * overlap.
 */
function buildOnce(outDir: string): number {
  const t0 = performance.now();
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'site/src/build.ts'), '--out', outDir],
    {
      cwd: repoRoot,
      encoding: 'utf8',
    },
  );
  // A child that was killed or never started has status null, so this catches it along with
  // nonzero exit codes.
  if (r.status !== 0) throw new Error(`site build failed: ${r.stderr || r.stdout}`);
  return (performance.now() - t0) / 1000;
}

/**
 * Counts the body's bytes as they arrive: node:http does not decompress, so n is the encoded size.
 * A status other than 200 rejects, as an error page's length would pass for a file's size.
 */
function servedBytes(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        let n = 0;
        res.on('data', (c: Buffer) => (n += c.length));
        res.on('end', () =>
          res.statusCode === 200 ? resolve(n) : reject(new Error(`${url}: ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvalen-bench-site-'));
  try {
    const out = path.join(tmp, 'out');
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(buildOnce(out));

    const served = await ctx.serve(out);
    // Every file, those in folders too (each country's own file is in data/country/).
    const dataDir = path.join(out, 'data');
    // Paths are relative to dataDir and get forward slashes on every platform, since they serve
    // both as URL parts and as the keys payloadFigures looks up, such as catalog.json.
    const files = fs
      .readdirSync(dataDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => fs.statSync(path.join(dataDir, f)).isFile())
      .map((f) => f.split(path.sep).join('/'));
    let raw = 0;
    const brotli = new Map<string, number>();
    for (const f of files) {
      raw += fs.statSync(path.join(dataDir, f)).size;
      brotli.set(f, await servedBytes(`${served.url}/data/${f}`, 'br'));
    }
    const catalog = JSON.parse(
      fs.readFileSync(path.join(out, 'data', 'catalog.json'), 'utf8'),
    ) as Array<{ slug: string }>;
    const total = [...brotli.values()].reduce((a, b) => a + b, 0);
    return [
      {
        name: 'full site build',
        value: median(times),
        unit: 's',
        budget: { max: 10 },
        note: `median of ${RUNS} fresh builds: ${times.map((t) => t.toFixed(2)).join(', ')} s`,
      },
      ...payloadFigures(
        brotli,
        catalog.map((e) => e.slug),
      ),
      {
        name: '/data/ served with brotli',
        value: total / 1e6,
        unit: 'MB',
        note: `${files.length} files, ${(raw / 1e6).toFixed(1)} MB uncompressed; no phone downloads it all`,
      },
    ];
  } finally {
    // Runs after a failed build too; force keeps an already missing folder from raising an error.
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
