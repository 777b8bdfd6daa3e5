/*
 * Builds the whole site once into a temporary folder, then reads the written files back and checks
 * them as a visitor or the app would meet them. The first group shares that one build through
 * `out`, `result` and `logLines`, so its tests only read and can run in any order among
 * themselves. The second group calls the build again, into other folders or over the first one, to
 * check when it refuses, replaces or fails. It also feeds the in-memory file list of the first
 * build to the validator with one reader broken at a time.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtInCatalog, topicLabels } from '../../app/src/data/catalog';
import { buildSite, type BuildResult } from './build';
import { MAP_H, MAP_W } from './geo/projection';
import { loadAppReaders } from './pipeline/app-readers';
import { countryRegistry } from './pipeline/countries';
import { PUBLISHER_PREFIXES } from './pipeline/datasets';
import { namesCountry } from './pipeline/publish';
import { validateFiles, type PublishedFile } from './pipeline/validate';

/**
 * Assigned in beforeAll, so these hold nothing while the describe blocks are being collected; read
 * them inside tests, not beside them.
 */
let tmp: string;
let out: string;
/**
 * Return value of the first build. Its `files` list stays in memory, so later tests can validate
 * it again without building.
 */
let result: BuildResult;
/**
 * Lines of the first build alone: the later buildSite calls pass no log, so they add nothing here.
 */
const logLines: string[] = [];

/**
 * The type parameter is a claim about the file's shape, not a check. A wrong shape shows up as
 * undefined values in the assertions that follow.
 */
const readJson = <T>(rel: string): T => JSON.parse(readFileSync(path.join(out, rel), 'utf8')) as T;
/** The published value of `slug` for `iso` in `period`, if there is one. */
const value = (slug: string, iso: string, period: string): number | undefined =>
  readJson<{ data: Array<{ iso: string; period: string; value: number }> }>(
    `data/${slug}.json`,
  ).data.find((o) => o.iso === iso && o.period === period)?.value;

// One build serves all the tests, since it reads every source table in use. It gets a minute, more
// than the default limit for a hook.
beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'orvalen-site-'));
  // A child folder that does not exist yet, so the build creates it itself. The parent also holds
  // the folders other tests make, and one removal clears them all.
  out = path.join(tmp, 'out');
  result = await buildSite({ outDir: out, log: (l) => logLines.push(l) });
}, 60_000);

// `force` keeps the cleanup quiet when the folder is already gone.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

describe('the published snapshot', () => {
  it('has at least 30 datasets and 180 countries', () => {
    expect(result.datasets).toBeGreaterThanOrEqual(30);
    expect(result.countries).toBeGreaterThanOrEqual(180);
  });

  // The loop starts from the topic labels, not from the catalog's entries, so a topic with no
  // dataset at all counts as 0 and fails instead of being passed over.
  it('fills every topic of the catalog: three datasets each, two for media and wellbeing', () => {
    const catalog = readJson<Array<{ topic: string }>>('data/catalog.json');
    expect(catalog.length).toBeGreaterThanOrEqual(150);
    for (const topic of topicLabels.keys()) {
      // The topic is passed as the message, so a failure names the topic that is short.
      const n = catalog.filter((e) => e.topic === topic).length;
      expect(n, topic).toBeGreaterThanOrEqual(topic === 'media' || topic === 'wellbeing' ? 2 : 3);
    }
  });

  it('publishes estimates, not the projections Systema Globalis carries', () => {
    // Sorts the periods as text, which is also time order for four-digit years. A dataset without
    // observations gives undefined and so fails the comparison.
    const last = (slug: string): string | undefined =>
      readJson<{ data: Array<{ period: string }> }>(`data/${slug}.json`)
        .data.map((o) => o.period)
        .sort()
        .at(-1);
    // UN WPP series run to 2100, WHO's tobacco trends to 2030, ILO's models to 2026.
    expect(last('gapminder-median-age')).toBe('2023');
    expect(last('un-wpp-life-expectancy-female')).toBe('2023');
    expect(last('emdat-natural-disaster-deaths-rate')).toBe('2023');
    expect(last('who-tobacco')).toBe('2022');
    expect(last('ilo-labour-force-participation')).toBe('2024');
  });

  // The comparison is exact, not approximate: a number written to JSON and parsed again is the
  // same double, so any rounding in the pipeline shows. Cut to five digits, 256.919 would become
  // 256.92.
  it('publishes a source value exactly as its file writes it', () => {
    // Cells with more than five significant digits, which the site once cut to five.
    expect(value('gapminder-density', 'ABW', '1953')).toBe(256.919);
    expect(value('bigmac-dollar-price', 'AUS', '2000-04-01')).toBe(1.54166666666667);
    expect(value('bigmac-usd-valuation', 'ARG', '2000-04-01')).toBe(11.607);
    expect(value('wb-ny-gdp-pcap-cd', 'USA', '2020')).toBe(64465.2971415748);
  });

  // Each row names one cell known to be a placeholder. The test wants that cell gone, no other
  // zero left in the same series, and a log line that says how many were dropped.
  it('leaves out the sources’ placeholder zeros and counts them in the log', () => {
    type File = { data: Array<{ iso: string; period: string; value: number }> };
    for (const [slug, iso, period] of [
      ['pisa-reading', 'USA', '2006'],
      ['qog-wdi-expedu', 'TUR', '1998'],
      ['wb-eg-use-pcap-kg-oe', 'NAM', '1990'],
    ] as const) {
      // The missing observation is the point: a dropped zero leaves a gap, not a null or a
      // replacement value.
      const { data } = readJson<File>(`data/${slug}.json`);
      expect(
        data.find((o) => o.iso === iso && o.period === period),
        slug,
      ).toBeUndefined();
      // Looks at the whole series, so dropping just the sample cell would not be enough.
      expect(
        data.some((o) => o.value === 0),
        slug,
      ).toBe(false);
      // The optional "s" covers both wordings of the build's log, "1 zero" and "2 zeros". Slugs
      // hold letters, digits and hyphens, so they go into the pattern unescaped.
      expect(logLines).toContainEqual(
        expect.stringMatching(new RegExp(`^${slug}: left out \\d+ zeros?`)),
      );
    }
    // A series where 0 is a value keeps its zeros.
    expect(readJson<File>('data/owid-renewables.json').data.some((o) => o.value === 0)).toBe(true);
  });

  // Periods are compared as text when sorted. A year 730 would come after 2018, because "7" is
  // greater than "2", and would pass for the latest period; from 1000 on, all years have four
  // digits and the two orders agree.
  it('publishes Maddison from the year 1000, so its latest period is its last year', () => {
    type File = { data: Array<{ period: string }> };
    const periods = readJson<File>('data/maddison-gdp-per-capita.json').data.map((o) => o.period);
    expect(periods.every((p) => Number(p) >= 1000)).toBe(true);
    // The copy keeps `periods` itself in file order, as sort works in place.
    expect([...periods].sort().at(-1)).toBe('2018');
    // Pins the exact count, so a change in the source table or in the cut-off year has to be
    // noticed here.
    expect(logLines).toContain('maddison-gdp-per-capita: left out 17 values before 1000');
  });

  // Works from the folder, not from `result.files`, so it also covers what writing to disk could
  // change.
  it("reads without error with the app's record readers, file by file from disk", () => {
    const readers = loadAppReaders();
    // Rebuilds from a file's place and name the kind that the build had given it, because the kind
    // decides which reader is applied.
    const dataFile = (rel: string): PublishedFile => {
      const name = path.basename(rel);
      // The folder is tested first: `country/FIN.json` is a country, while `country-index.json`
      // lacks the slash and goes on to the name tests. Whatever matches no name is a dataset, so a
      // new kind of data file needs its own branch here.
      const kind = rel.startsWith('country/')
        ? 'country'
        : name === 'catalog.json'
          ? 'catalog'
          : name === 'country-index.json'
            ? 'country-index'
            : name === 'country-meta.json'
              ? 'country-meta'
              : name === 'quiz-pool.json'
                ? 'quiz-pool'
                : name === 'releases.json'
                  ? 'releases'
                  : name === 'stories.json'
                    ? 'stories'
                    : 'dataset';
      return { kind, path: `data/${rel}`, text: readFileSync(path.join(out, 'data', rel), 'utf8') };
    };
    // `country` is a folder and cannot be read as a file, so it is taken out of the first listing
    // and its contents are added by the second.
    const files: PublishedFile[] = [
      ...readdirSync(path.join(out, 'data'))
        .filter((name) => name !== 'country')
        .map(dataFile),
      ...readdirSync(path.join(out, 'data', 'country')).map((name) => dataFile(`country/${name}`)),
    ];
    // Equal counts mean that no data file was lost on the way to disk and that none lies there
    // unannounced.
    expect(files.length).toBe(result.files.length);
    expect(() => validateFiles(files, readers)).not.toThrow();
  });

  // The app and the site share these slugs, so a slug must mean the same series in both. The first
  // part of the slug stands for the publisher and is held against the source text.
  it('uses a slug of the built-in catalog only for a matched series, and names its publisher', () => {
    const builtIn = new Map(builtInCatalog.map((e) => [e.slug, e]));
    const catalog =
      readJson<Array<{ slug: string; source: string; kind: string; topic: string }>>(
        'data/catalog.json',
      );
    for (const e of catalog) {
      // For `wb-ny-gdp-pcap-cd` the key is `wb`. A slug with an unlisted first part fails on the
      // next line.
      const prefix = PUBLISHER_PREFIXES[e.slug.split('-')[0] ?? ''];
      expect(prefix, e.slug).toBeDefined();
      // The fallback pattern satisfies the type checker after the check above; it matches no text
      // that has a character in it.
      expect(e.source, e.slug).toMatch(prefix ?? /$^/);
      // A built-in slug keeps the built-in entry's kind and topic, so each tab shows its own.
      const b = builtIn.get(e.slug);
      // Slugs the built-in catalog does not have are free to choose their kind and topic.
      if (b) expect([e.kind, e.topic], e.slug).toEqual([b.kind, b.topic]);
    }
    expect(result.builtInSlugs).toBeGreaterThanOrEqual(40);
    // Samples looked up on both sides, so renaming a slug in just one of the two catalogs fails
    // here.
    for (const slug of ['whr-happiness', 'wb-market-cap', 'gapminder-life-expectancy'])
      expect(builtIn.has(slug) && catalog.some((e) => e.slug === slug), slug).toBe(true);
  });

  // Goes through the catalog and opens the file each slug points to, so a listed dataset without a
  // file fails on reading.
  it('gives every dataset a title, unit, summary, source and licence, and one file', () => {
    const catalog = readJson<Array<{ slug: string }>>('data/catalog.json');
    for (const { slug } of catalog) {
      const ds = readJson<Record<string, unknown>>(`data/${slug}.json`);
      // The pattern asks for one visible character, so an empty or blank text does not count as
      // filled in.
      for (const key of ['title', 'unit', 'summary', 'source', 'license'])
        expect(ds[key], `${slug}.${key}`).toMatch(/\S/);
      expect((ds.data as unknown[]).length).toBeGreaterThan(0);
    }
  });

  // Three series stand in for the rest. Regions and income groups have no entry in the registry,
  // so a leftover aggregate row is caught by its code and named by its entity.
  it('publishes countries only, each with a known code, and no flagged outlier', () => {
    const registry = countryRegistry();
    for (const slug of ['wb-sp-dyn-tfrt-in', 'whr-happiness', 'pwt-household-consumption-share']) {
      const ds = readJson<{ data: Array<{ entity: string; iso: string; value: number }> }>(
        `data/${slug}.json`,
      );
      for (const o of ds.data) expect(registry.has(o.iso), `${slug}: ${o.entity}`).toBe(true);
      if (slug === 'pwt-household-consumption-share')
        // Bermuda's flagged rows gave shares above 1,500 %
        expect(Math.max(...ds.data.map((o) => o.value))).toBeLessThan(1000);
    }
  });

  // The bounds tell units apart. China has about 1.4 billion people: given in thousands, that
  // would be 1.4 million and fall short of 1e9. Likewise a share above 10 must be a per cent, as a
  // fraction would stay near 0.2.
  it('publishes people, dollars and per cents as such, and keeps small values', () => {
    expect(value('gapminder-population', 'CHN', '2019')).toBeGreaterThan(1e9);
    expect(value('maddison-gdp', 'USA', '2018')).toBeGreaterThan(1e13);
    expect(value('pwt-investment-share', 'USA', '2017')).toBeGreaterThan(10);
    const exports = readJson<{ data: Array<{ value: number }> }>('data/pwt-exports-share.json');
    // A small share rounded too coarsely would turn into 0, so no zero may appear in this series.
    expect(exports.data.filter((o) => o.value === 0)).toEqual([]);
  });

  // Both countries have "Korea" in their names, so a swap would leave both codes present.
  // Comparing the two values is what detects it.
  it('codes North Korea as PRK and South Korea as KOR in the plotly Gapminder series', () => {
    const ds = readJson<{
      data: Array<{ entity: string; iso: string; period: string; value: number }>;
    }>('data/gapminder-gdp-per-capita-1952-2007.json');
    const in2007 = (iso: string): number | undefined =>
      ds.data.find((o) => o.iso === iso && o.period === '2007')?.value;
    expect(in2007('PRK')).toBeDefined();
    // A missing North Korean value becomes Infinity, which nothing exceeds, so the comparison
    // fails instead of passing by default.
    expect(in2007('KOR')).toBeGreaterThan(in2007('PRK') ?? Infinity);
  });

  // Profiles opened directly and profiles opened from the index must show the same data. Comparing
  // sorted file names finds both a missing country and a leftover one; the loop then compares the
  // contents.
  it('publishes each indexed country again on its own, as it stands in the index', () => {
    const index = readJson<Array<{ iso: string }>>('data/country-index.json');
    expect(readdirSync(path.join(out, 'data', 'country')).sort()).toEqual(
      index.map((c) => `${c.iso}.json`).sort(),
    );
    for (const c of index) {
      expect(readJson(`data/country/${c.iso}.json`), c.iso).toEqual(c);
    }
  });

  // `meta` is an object keyed by country code, while `index` is a list; the loop joins the two and
  // fails on a country without facts.
  it('gives every indexed country its facts, and most a capital inside the map plane', () => {
    const index =
      readJson<Array<{ iso: string; region: string; items: unknown[] }>>('data/country-index.json');
    const meta =
      readJson<
        Record<string, { a2: string; capital: string; capX?: number; capY?: number; coa: string }>
      >('data/country-meta.json');
    // Counts the capitals with coordinates. Coordinates are optional, so without this count a
    // build that placed none would pass the loop.
    let placed = 0;
    for (const c of index) {
      expect(c.region, c.iso).toMatch(/\S/);
      expect(c.items.length).toBeGreaterThan(0);
      const m = meta[c.iso];
      expect(m, c.iso).toBeDefined();
      expect(m?.a2).toMatch(/^[A-Z]{2}$/);
      expect(m?.coa).toBe('');
      // Range checks apply to placed capitals only. The bounds are the map plane's own size, in
      // the units the app draws in.
      if (m?.capX !== undefined && m.capY !== undefined) {
        placed++;
        expect(m.capX).toBeGreaterThanOrEqual(0);
        expect(m.capX).toBeLessThanOrEqual(MAP_W);
        expect(m.capY).toBeGreaterThanOrEqual(0);
        expect(m.capY).toBeLessThanOrEqual(MAP_H);
      }
    }
    expect(placed).toBeGreaterThanOrEqual(180);
    // El Aaiún lies north of the map's Western Sahara outline, in Morocco's: no marker.
    expect(meta.ESH?.capital).toBe('El Aaiún');
    // The name stays while the position goes: the build deletes a misplaced capital from its
    // position table, not from the country's facts.
    expect(meta.ESH?.capX).toBeUndefined();
    expect(meta.TCA?.capX).toBeDefined();
  });

  // Checks the finished pool from outside, with the registry's own list of words that would give a
  // country away.
  it('never names the answer in a quiz clue', () => {
    const registry = countryRegistry();
    // Pool entries carry a name and no code, so the registry is turned round to be looked up by
    // name.
    const byName = new Map([...registry.values()].map((c) => [c.name, c]));
    const pool =
      readJson<Array<{ name: string; facts: string[]; flag: string }>>('data/quiz-pool.json');
    expect(pool.length).toBeGreaterThanOrEqual(150);
    for (const q of pool) {
      const info = byName.get(q.name);
      expect(info, q.name).toBeDefined();
      expect(q.facts.length).toBeGreaterThanOrEqual(5);
      expect(q.flag).not.toBe('');
      for (const f of q.facts) {
        // `giveaways` can hold more than the plain name. The fallback is for the type checker,
        // since a missing entry has already failed above.
        expect(namesCountry(f, info?.giveaways ?? [q.name]), `${q.name}: ${f}`).toBe(false);
        // The form is a label without a colon, then a colon, a value and a closing part in
        // parentheses, as in "Label: 12 units (note)".
        expect(f).toMatch(/^[^:]+: .+ \([^)]+\)$/);
      }
    }
  });

  // Follows the slugs in `stories.json` to their pages, then checks that the pages citing datasets
  // cover the whole catalog.
  it('publishes a page for every story and the site pages', () => {
    const stories = readJson<Array<{ slug: string }>>('data/stories.json');
    // Home's hero links the happiness story; its list shows the others.
    expect(stories.map((s) => s.slug)).toContain('happiest-countries');
    // One is taken off for the story in the hero, so the file itself must hold four to seven
    // stories.
    expect(stories.length - 1).toBeGreaterThanOrEqual(3);
    expect(stories.length - 1).toBeLessThanOrEqual(6);
    for (const s of stories) {
      const html = readFileSync(path.join(out, 'stories', `${s.slug}.html`), 'utf8');
      expect(html).toContain('<svg');
      expect(html).toContain('<table>');
    }
    for (const p of [
      'index.html',
      'dashboards.html',
      'glossary.html',
      'sources.html',
      'edu/index.html',
      '404.html',
      'style.css',
    ]) {
      expect(existsSync(path.join(out, p)), p).toBe(true);
    }
    const sources = readFileSync(path.join(out, 'sources.html'), 'utf8');
    const glossary = readFileSync(path.join(out, 'glossary.html'), 'utf8');
    const catalog = readJson<Array<{ slug: string }>>('data/catalog.json');
    for (const { slug } of catalog) {
      const ds = readJson<{ source: string; license: string }>(`data/${slug}.json`);
      // Escapes the text as the page does, or a source with an apostrophe would not be found. The
      // ampersand goes first: done last, it would turn `&#39;` into `&amp;#39;`.
      const esc = (t: string): string =>
        t.replace(/&/g, '&amp;').replace(/'/g, '&#39;').replace(/"/g, '&quot;');
      expect(sources, slug).toContain(esc(ds.source));
      expect(sources, slug).toContain(esc(ds.license));
      // The slug is the anchor on the glossary page, so links to a single entry depend on it.
      expect(glossary).toContain(`id="${slug}"`);
    }
    for (const credit of [
      'GPL-2',
      'LGPL-2.1',
      'ODbL-1.0',
      'world-countries',
      'iso-codes',
      'maps R',
    ])
      expect(sources).toContain(credit);
    for (const term of ['PPP', 'Gini index', 'HDI', 'Polyarchy']) expect(glossary).toContain(term);
    const edu = readFileSync(path.join(out, 'edu', 'index.html'), 'utf8');
    for (const id of ['types', 'tools', 'pipeline', 'learn']) expect(edu).toContain(`id="${id}"`);
  });

  // Checks links as text in the HTML. Their relative form matters, because it lets the site work
  // under any base path.
  it('opens the app from its pages: every dataset named, every country of a story, each chart', () => {
    const catalog = readJson<Array<{ slug: string }>>('data/catalog.json');
    const pages = ['index.html', 'dashboards.html', 'glossary.html', 'sources.html'].map((p) =>
      readFileSync(path.join(out, p), 'utf8'),
    );
    for (const { slug } of catalog) {
      for (const [i, html] of pages.entries()) {
        // Page 0 is excused only for datasets it does not show; where it links a data file, it
        // must link the app too.
        if (i === 0 && !html.includes(`data/${slug}.json`)) continue; // the start page lists a few
        expect(html, `${slug} on page ${i}`).toContain(`href="app/dataset/${slug}"`);
      }
    }
    // The raw file stays linked, as JSON.
    expect(pages[1]).toMatch(/<a href="data\/[^"]+\.json">JSON<\/a>/);
    const story = readFileSync(path.join(out, 'stories', 'happiest-countries.html'), 'utf8');
    // Story pages lie one folder down, hence the leading `../` that the links on the other pages
    // lack.
    expect(story).toMatch(
      /<a class="chart-link" href="\.\.\/app\/dataset\/whr-happiness"[^>]*><svg/,
    );
    expect(story).toContain('<a href="../app/country/FIN">Finland</a>');
  });
});

describe('buildSite', () => {
  // The folder is not empty and has no `data/catalog.json`, which is how the build recognises its
  // own output. The refusal comes just before writing, after all the building and checking, so the
  // test needs the long limit.
  it('refuses to replace a folder that holds something other than a site build', async () => {
    const dir = path.join(tmp, 'precious');
    mkdirSync(dir);
    writeFileSync(path.join(dir, 'notes.txt'), 'keep me');
    await expect(buildSite({ outDir: dir })).rejects.toThrow(/refusing to replace/);
    // The message alone would not show that the file survived, so it is read again.
    expect(readFileSync(path.join(dir, 'notes.txt'), 'utf8')).toBe('keep me');
  }, 60_000);

  // `out` now holds `data/catalog.json` and is accepted. This deletes and rewrites the folder the
  // first group reads from, so it belongs after that group.
  it('replaces its own earlier output', async () => {
    const again = await buildSite({ outDir: out });
    expect(again.datasets).toBe(result.datasets);
  }, 60_000);

  // The build checks the very list it writes (`result.files`): a reader that throws for any
  // one kind of file fails it, naming that file.
  it.each([
    ['catalog', /^data\/catalog\.json: /],
    ['dataset', /^data\/[a-z0-9-]+\.json: /],
    ['country-index', /^data\/country-index\.json: /],
    ['country', /^data\/country\/[A-Z]{3}\.json: /],
    ['country-meta', /^data\/country-meta\.json: /],
    ['quiz-pool', /^data\/quiz-pool\.json: /],
    ['releases', /^data\/releases\.json: /],
    ['stories', /^data\/stories\.json: /],
  ] as const)('fails on a %s file its reader rejects', (kind, named) => {
    // Starts from the app's real readers and swaps one, so the other kinds still pass and the
    // error can come from the chosen kind alone.
    const readers = {
      ...loadAppReaders(),
      [kind]: () => {
        throw new TypeError(`bad ${kind}`);
      },
    };
    // Without a file of this kind the broken reader would not be called, and the test would be
    // about nothing.
    expect(result.files.some((f) => f.kind === kind)).toBe(true);
    // The two checks ask for different halves of one message: first the path of the file, then the
    // reader's own words.
    expect(() => validateFiles(result.files, readers)).toThrow(named);
    expect(() => validateFiles(result.files, readers)).toThrow(`bad ${kind}`);
  });

  // Goes through the whole build instead of the validator alone, to show that validation comes
  // before the output folder is touched.
  it('fails and writes nothing when a reader rejects a file', async () => {
    const dir = path.join(tmp, 'rejected');
    await expect(
      buildSite({
        outDir: dir,
        readers: {
          // A single reader is enough: the build lays it over the app's set, and the other kinds
          // keep theirs.
          releases: () => {
            throw new TypeError('bad release');
          },
        },
      }),
    ).rejects.toThrow(/releases\.json.*bad release/);
    // The folder did not exist before, so even an empty one would mean the build had begun to
    // write.
    expect(existsSync(dir)).toBe(false);
  }, 60_000);
});
