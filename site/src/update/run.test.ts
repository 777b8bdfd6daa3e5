/*
 * Drives runUpdate with the real adapters, checks and file storage; just the network, the clock
 * and the log are replaced. Each test describes a world of scripted answers, passes it to run(),
 * and then looks at the result counts, the log lines and the files left in a temporary folder.
 * Calling run() twice in one test plays a later refresh over the copies stored by the first. The
 * last group calls checkSeries directly, for a limit that is easier to reach without a service.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { countryRegistry } from '../pipeline/countries';
import { readCsvRecords } from '../pipeline/csv';
import { createImfAdapter } from './imf';
import { owidAdapter } from './owid';
import { runUpdate, type RunOptions, type RunResult } from './run';
import { checkSeries, readNote, tableFile } from './store';
import { scriptedNetwork, testClient, type Answer } from './testing';
import type { MappedSeries } from './types';
import { worldBankAdapter } from './worldbank';

/**
 * The range is wide enough for every generated World Bank and IMF value, so that range failures
 * come just from owid-a, which narrows it to 0 to 100.
 */
const base = {
  unit: 'x',
  kind: 'macro',
  topic: 'economy',
  source: 's',
  license: 'l',
  summary: 's',
  clue: 'c',
  range: [-1e6, 1e6],
  zeroPossible: true,
} as const;
/**
 * Five slugs but four series: wb-b and findex-b have the same service and id, so they become one
 * job. Order matters too, as B.CODE must be requested before C.CODE for the test of a host that
 * stops answering mid-run.
 */
const MAPPING: MappedSeries[] = [
  { ...base, slug: 'owid-a', service: 'owid', id: 'chart-a', title: 'A', range: [0, 100] },
  { ...base, slug: 'wb-b', service: 'worldbank', id: 'B.CODE', title: 'B' },
  { ...base, slug: 'findex-b', service: 'worldbank', id: 'B.CODE', title: 'B too' },
  { ...base, slug: 'wb-c', service: 'worldbank', id: 'C.CODE', title: 'C' },
  { ...base, slug: 'imf-d', service: 'imf', id: 'D_CODE', title: 'D' },
];

// The first countries of the registry, as a service would list them.
const ISOS = [...countryRegistry().keys()].filter((c) => /^[A-Z]{3}$/.test(c)).sort();
/**
 * Takes a prefix of one sorted list, so a larger n covers the same countries as a smaller one plus
 * more.
 */
const isos = (n: number): string[] => ISOS.slice(0, n);

/**
 * The World row has a group code and must be dropped, so n is also the number of rows stored. The
 * default values run from 10 to 9 + n, inside owid-a's range for the sizes used here.
 */
function owidCsv(n: number, value: (i: number) => number | string = (i) => 10 + i): string {
  const lines = ['Entity,Code,Year,Share (%)', 'World,OWID_WRL,2024,50'];
  isos(n).forEach((iso, i) => lines.push(`Place ${i},${iso},2024,${value(i)}`));
  return lines.join('\n');
}
/**
 * The type makes pickColumn accept the column without looking at its cells. A bad cell such as
 * "0x5" therefore reaches the row parser and is reported by its value.
 */
const OWID_META = JSON.stringify({ columns: { 'Share (%)': { type: 'Numeric', unit: '%' } } });

function wbPage(n: number, code: string): string {
  const items = isos(n).map((iso, i) => ({
    indicator: { id: code, value: code },
    country: { id: iso.slice(0, 2), value: iso },
    countryiso3code: iso,
    date: '2024',
    value: i + 0.5,
  }));
  return JSON.stringify([
    { page: 1, pages: 1, per_page: 5000, total: n, lastupdated: '2026-12-01' },
    items,
  ]);
}

/**
 * 2030 lies after the run's fixed date in 2026, which makes it a projection that must not be
 * stored.
 */
function imfValues(n: number): string {
  const byCountry = Object.fromEntries(isos(n).map((iso, i) => [iso, { '2024': i, '2030': 99 }]));
  return JSON.stringify({ values: { D_CODE: byCountry } });
}

interface World {
  owid?: Answer[];
  b?: Answer[];
  c?: Answer[];
  imf?: Answer[];
}

/**
 * Each count is above the minimum of 10 countries, and they differ, so a mix-up between series
 * would show. A test spreads this object and overrides the one answer it wants to go wrong.
 */
const good = (): Required<World> => ({
  owid: [{ status: 200, body: owidCsv(30) }],
  b: [{ status: 200, body: wbPage(40, 'B.CODE') }],
  c: [{ status: 200, body: wbPage(20, 'C.CODE') }],
  imf: [{ status: 200, body: imfValues(25) }],
});

/**
 * Both are shared by all run() calls of a test: the folder keeps its copies and the log keeps
 * growing, until beforeEach replaces them.
 */
let rawDir: string;
let lines: string[];

beforeEach(() => {
  rawDir = mkdtempSync(path.join(tmpdir(), 'orvalen-update-'));
  lines = [];
});
// With force, cleanup also passes if the folder is already gone.
afterEach(() => rmSync(rawDir, { recursive: true, force: true }));

async function run(
  world: World | 'offline',
  snapshot?: RunOptions['snapshot'],
): Promise<{ result: RunResult; urls: string[] }> {
  const net = scriptedNetwork((url) => {
    if (world === 'offline') return [new Error('getaddrinfo ENOTFOUND')];
    // Must come before the "/grapher/" check, because metadata addresses contain that part as
    // well.
    if (url.includes('.metadata.json')) return [{ status: 200, body: OWID_META }];
    if (url.includes('/grapher/')) return world.owid;
    if (url.includes('/B.CODE')) return world.b;
    if (url.includes('/C.CODE')) return world.c;
    if (url.endsWith('/indicators')) return [{ status: 404 }];
    if (url.includes('/D_CODE')) return world.imf;
    return undefined;
  });
  const result = await runUpdate({
    mapping: MAPPING,
    adapters: [owidAdapter, worldBankAdapter, createImfAdapter()],
    http: testClient(net.transport),
    rawDir,
    // The fixed clock gives fetchedAt an exact value to compare, and gives it the same value in
    // repeated runs.
    now: () => new Date('2026-12-20T10:00:00Z'),
    log: (l) => lines.push(l),
    ...(snapshot ? { snapshot } : {}),
  });
  return { result, urls: net.requests.map((r) => r.url) };
}

/**
 * Lists everything below the raw folder, so leftover ".new" files would show up too.
 */
function files(): string[] {
  const out: string[] = [];
  const walk = (dir: string): void => {
    for (const f of readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, f.name);
      if (f.isDirectory()) walk(p);
      else out.push(path.relative(rawDir, p));
    }
  };
  walk(rawDir);
  return out.sort();
}

const table = (service: MappedSeries['service'], id: string): string =>
  readFileSync(path.join(rawDir, tableFile(service, id)), 'utf8');

describe('an offline run', () => {
  it('says once per service that it is unreachable, stores nothing and counts every series failed', async () => {
    const { result, urls } = await run('offline');
    // Services run side by side, so their lines come in any order.
    expect(lines.filter((l) => /unreachable/.test(l)).sort()).toEqual([
      expect.stringMatching(/^IMF DataMapper API \(www\.imf\.org\): unreachable \(getaddrinfo/),
      expect.stringMatching(/^Our World in Data grapher \(ourworldindata\.org\): unreachable/),
      expect.stringMatching(/^World Bank Indicators API \(api\.worldbank\.org\): unreachable/),
    ]);
    // Four series fail but three services report: C.CODE is marked failed without a log line of
    // its own, since B.CODE has already shown the host to be unreachable. With the summary that
    // makes four lines.
    expect(lines.at(-1)).toBe('Summary: 0 fetched, 0 unchanged, 4 failed, of 4 series (5 slugs).');
    expect(lines).toHaveLength(4);
    expect(result).toMatchObject({ fetched: 0, unchanged: 0, failed: 4 });
    // This order is fixed: runUpdate lists unreachable services in adapter order, whichever
    // finishes first.
    expect(result.unreachable).toEqual(['owid', 'worldbank', 'imf']);
    expect(files()).toEqual([]);
    // A host that cannot be reached is tried for its first request only (with its retries).
    expect(urls.filter((u) => u.includes('C.CODE'))).toEqual([]);
  });
});

describe('a run with the services answering', () => {
  it('stores each series once, in the WDI form, with a note of where it came from', async () => {
    const { result, urls } = await run(good());
    expect(result).toMatchObject({ fetched: 4, unchanged: 0, failed: 0, unreachable: [] });
    expect(files()).toEqual([
      'online/imf/D_CODE.csv',
      'online/imf/D_CODE.json',
      'online/owid/chart-a.csv',
      'online/owid/chart-a.json',
      'online/worldbank/B.CODE.csv',
      'online/worldbank/B.CODE.json',
      'online/worldbank/C.CODE.csv',
      'online/worldbank/C.CODE.json',
    ]);
    // Two slugs share B.CODE: it is asked for once.
    expect(urls.filter((u) => u.includes('B.CODE'))).toHaveLength(1);
    const records = readCsvRecords(table('owid', 'chart-a'));
    expect(records).toHaveLength(30);
    // The name comes from the country registry, not from the "Place 0" in the answer. Value is 10
    // + 0, read back as text.
    expect(records[0]).toEqual({
      'Country Name': countryRegistry().get(ISOS[0] ?? '')?.name,
      'Country Code': ISOS[0],
      Year: '2024',
      Value: '10',
    });
    expect(readNote(rawDir, tableFile('worldbank', 'B.CODE'))).toMatchObject({
      slugs: ['wb-b', 'findex-b'],
      countries: 40,
      rows: 40,
      fetchedAt: '2026-12-20T10:00:00.000Z',
      updated: '2026-12-01',
    });
    // IMF projections (2030) are not stored.
    expect(table('imf', 'D_CODE')).not.toContain(',2030,');
    expect(lines.at(-1)).toBe('Summary: 4 fetched, 0 unchanged, 0 failed, of 4 series (5 slugs).');
  });

  it('leaves a copy that did not change as it is', async () => {
    await run(good());
    const note = path.join(rawDir, 'online/worldbank/B.CODE.json');
    const before = readFileSync(note, 'utf8');
    const mtime = statSync(note).mtimeMs;
    const { result } = await run(good());
    expect(result).toMatchObject({ fetched: 0, unchanged: 4, failed: 0 });
    expect(readFileSync(note, 'utf8')).toBe(before);
    // The clock is the same in both runs, so a rewritten note would have identical text; the
    // modification time is what shows that the file was not touched.
    expect(statSync(note).mtimeMs).toBe(mtime);
    expect(lines.filter((l) => l.startsWith('unchanged'))).toHaveLength(4);
  });

  // Each entry overrides just the owid answer. The partial one has 12 countries to get past the
  // minimum of 10 and still fall short of 27, which is 90% of the 30 stored. "0x5" and "0b11" are
  // there because JavaScript's Number would read them as 5 and 3.
  const bad: Array<[string, World, RegExp]> = [
    [
      'a malformed answer',
      { owid: [{ status: 200, body: '<html>maintenance</html>' }] },
      /not a grapher CSV/,
    ],
    ['an error status', { owid: [{ status: 404 }] }, /HTTP 404/],
    [
      'an empty answer',
      { owid: [{ status: 200, body: 'Entity,Code,Year,Share (%)\n' }] },
      /no country values/,
    ],
    [
      'a partial answer',
      { owid: [{ status: 200, body: owidCsv(12) }] },
      /only 12 countries where the stored copy has 30/,
    ],
    [
      'a value outside the series’ range',
      { owid: [{ status: 200, body: owidCsv(30, (i) => (i === 3 ? 130 : i)) }] },
      /130 lies outside 0…100/,
    ],
    [
      'a value below the series’ range',
      { owid: [{ status: 200, body: owidCsv(30, (i) => (i === 3 ? -5 : i)) }] },
      /-5 lies outside 0…100/,
    ],
    ...['0x5', '0b11'].map((cell): [string, World, RegExp] => [
      `a cell "${cell}"`,
      { owid: [{ status: 200, body: owidCsv(30, (i) => (i === 3 ? cell : i)) }] },
      new RegExp(`value "${cell}"`),
    ]),
  ];

  it.each(bad)('keeps the previous copy after %s', async (_, world, why) => {
    await run(good());
    const before = table('owid', 'chart-a');
    // Drops the first run's lines, so that the checks below see the second run alone.
    lines = [];
    const { result } = await run({ ...good(), ...world });
    expect(table('owid', 'chart-a')).toBe(before);
    expect(result).toMatchObject({ fetched: 0, unchanged: 3, failed: 1, unreachable: [] });
    const failed = lines.filter((l) => l.startsWith('failed'));
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(why);
    expect(failed[0]).toMatch(
      /^failed +Our World in Data grapher chart-a \(owid-a\): .*the stored copy is kept$/,
    );
    expect(files().filter((f) => f.endsWith('.new'))).toEqual([]);
  });

  // The catch in runService sits inside the loop over jobs, so B.CODE's failure does not stop
  // C.CODE. The folder starts empty, hence "no copy is stored" in the message.
  it('goes on with a service’s other series after one fails', async () => {
    const { result } = await run({ ...good(), b: [{ status: 500 }] });
    expect(result).toMatchObject({ fetched: 3, failed: 1, unreachable: [] });
    expect(files()).toContain('online/worldbank/C.CODE.csv');
    expect(lines.filter((l) => l.startsWith('failed'))).toEqual([
      expect.stringMatching(/B\.CODE \(wb-b, findex-b\): HTTP 500 .*; no copy is stored$/),
    ]);
  });

  // B.CODE is answered first, which marks the host as reached; a network error on C.CODE is then a
  // failure of that series alone.
  it('reports a host that stops answering mid-run per series, not as unreachable', async () => {
    const { result } = await run({ ...good(), c: [new Error('socket hang up')] });
    expect(result).toMatchObject({ fetched: 3, failed: 1, unreachable: [] });
    expect(lines.filter((l) => /unreachable/.test(l))).toEqual([]);
    expect(lines).toContainEqual(
      expect.stringMatching(/^failed +World Bank Indicators API C\.CODE \(wb-c\): socket hang up/),
    );
  });

  it('takes a copy that has grown', async () => {
    await run(good());
    // Coverage has a lower limit only, so 35 countries replace 30. The other three series get the
    // same answers again and stay unchanged.
    const { result } = await run({ ...good(), owid: [{ status: 200, body: owidCsv(35) }] });
    expect(result).toMatchObject({ fetched: 1, unchanged: 3 });
    expect(readCsvRecords(table('owid', 'chart-a'))).toHaveLength(35);
  });
});

describe('a first refresh against the snapshot', () => {
  // The snapshot publishes owid-a for 200 countries; the service answers for 30.
  const snapshot = new Map([['owid-a', { countries: 200, rows: 2231 }]]);

  it('refuses a copy that covers far less than the snapshot series it would replace', async () => {
    // 30 countries is below 180, 90% of the snapshot's 200. The other series have no entry in the
    // map and skip this check.
    const { result } = await run(good(), snapshot);
    expect(result).toMatchObject({ fetched: 3, failed: 1 });
    expect(lines.filter((l) => l.startsWith('failed'))).toEqual([
      expect.stringMatching(
        /chart-a \(owid-a\): only 30 countries where the snapshot has 200; no copy is stored$/,
      ),
    ]);
    expect(files()).not.toContain('online/owid/chart-a.csv');
  });

  it('takes a copy as wide as the snapshot, measured on the widest of the slugs it serves', async () => {
    // B.CODE is measured against findex-b, which has more rows than wb-b: 40 countries pass
    // because 90% of 42 is 37.8.
    const wide = new Map([
      ['owid-a', { countries: 30, rows: 30 }],
      ['wb-b', { countries: 5, rows: 5 }],
      ['findex-b', { countries: 42, rows: 42 }],
    ]);
    const { result } = await run(good(), wide);
    expect(result.results.find((r) => r.id === 'chart-a')?.outcome).toBe('fetched');
    expect(result.results.find((r) => r.id === 'B.CODE')).toMatchObject({
      outcome: 'fetched',
      detail: '40 countries, 2024–2024',
    });
    // 90% of 60 is 54, so the same 40 countries now fall short. This slug is not the first of its
    // series, which shows that the others are looked up too.
    const narrow = new Map([['findex-b', { countries: 60, rows: 60 }]]);
    // Needed before the second run: storeSeries returns "unchanged" for an identical stored table
    // before it compares with the snapshot, so the refusal would never be reached.
    rmSync(rawDir, { recursive: true, force: true });
    const again = await run(good(), narrow);
    expect(again.result.results.find((r) => r.id === 'B.CODE')).toMatchObject({
      outcome: 'failed',
      detail: 'only 40 countries where the snapshot has 60',
    });
  });
});

describe('checkSeries', () => {
  // Twelve countries pass the minimum of 10; the first carries the value under test and the rest
  // hold 1 to 11.
  const rows = (value: number) =>
    isos(12).map((iso, i) => ({ iso, year: 2024, value: i === 0 ? value : i }));

  it('refuses a value that overflows when scaled instead of letting the build drop it', () => {
    // The range reaches the largest finite number, so 1e300 passes the range check and it is the
    // scale check that refuses it.
    const billions: MappedSeries = {
      ...base,
      slug: 'imf-d',
      service: 'imf',
      id: 'D_CODE',
      title: 'D',
      range: [0, Number.MAX_VALUE],
      scale: 1e9,
    };
    expect(() => checkSeries(billions, { rows: rows(1e300), info: { urls: [] } })).toThrow(
      /1e\+300 overflows when scaled/,
    );
    // 1e290 times 1e9 is 1e299, still finite, whereas 1e300 gives 1e309, beyond the limit of about
    // 1.8e308.
    expect(checkSeries(billions, { rows: rows(1e290), info: { urls: [] } }).rows).toBe(12);
  });
});
