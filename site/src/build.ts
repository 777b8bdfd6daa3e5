// Builds the data site from the committed sources into site/out/:
// data/*.json for the app and the HTML pages. Run: npx tsx site/src/build.ts
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { builtInCatalog } from '../../app/src/data/catalog';
import { kCountryCode } from '../../app/src/data/records';
import { parseWorldGeo } from '../../app/src/widgets/choropleth/geometry';
import { capitalPositions, misplacedCapitals } from './pipeline/capitals';
import {
  checkLabels,
  checkPeriodOrder,
  checkUnique,
  checkUnitRange,
  cleanObservations,
} from './pipeline/checks';
import { countryRegistry } from './pipeline/countries';
import { loadDefinitions, usedTables, type DatasetDef } from './pipeline/datasets';
import { derive } from './pipeline/derive';
import { eduPage } from './pipeline/edu';
import {
  dashboardsPage,
  glossaryPage,
  indexPage,
  notFoundPage,
  sourcesPage,
  storyPage,
} from './pipeline/pages';
import {
  buildCountryIndex,
  buildQuizPool,
  catalogEntry,
  catalogOrder,
  datasetFile,
  type BuiltDataset,
  type CountryMetaJson,
} from './pipeline/publish';
import { checkQuizPool } from './pipeline/quiz-check';
import { releasesFor } from './pipeline/releases';
import { readTables } from './pipeline/sources';
import { buildStories, storyJson } from './pipeline/stories';
import { validateFiles, type PublishedFile, type Readers } from './pipeline/validate';
import { loadAppReaders } from './pipeline/app-readers';
import { withOnlineDefinitions } from './update/tables';

/**
 * ES modules have no `__dirname`, so the folder is worked out from the module's address. Default
 * paths hang on it, not on the directory the command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
export const SITE_DIR = path.resolve(here, '..');

// Clues tried first, so quiz rounds mix health, people and money.
const QUIZ_ORDER = [
  'gapminder-life-expectancy',
  'gapminder-population',
  'pwt-gdp-per-capita',
  'wb-sp-dyn-tfrt-in',
  'wb-sp-urb-totl-in-zs',
  'wb-ne-population-density',
  'qog-wdi-mortinf',
  'wb-ny-gdp-pcap-cd',
  'pwt-hours-worked',
  'pwt-human-capital',
];

/**
 * Totals for the log and the tests, counted after datasets without values have been dropped.
 */
export interface BuildResult {
  outDir: string;
  datasets: number;
  /** Slugs of the app's built-in catalog that the site publishes. */
  builtInSlugs: number;
  observations: number;
  countries: number;
  quizCountries: number;
  stories: number;
  /**
   * The data files as written, path and text; the HTML pages and the stylesheet are not among
   * them.
   */
  files: PublishedFile[];
}

/**
 * All optional: without them the build reads the committed sources, writes to `out` beside them
 * and logs nothing.
 */
export interface BuildOptions {
  sourcesDir?: string;
  outDir?: string;
  /**
   * Laid over the app's own readers by kind, so a caller can replace one and keep the rest.
   */
  readers?: Readers;
  log?: (line: string) => void;
}

/**
 * Works in memory until the end: load definitions and tables, clean each dataset, derive the
 * index, facts, quiz and stories, serialise, validate, render pages, and only then replace the
 * output folder. An error in any step before that leaves an earlier build as it was. New checks
 * belong above the removal for the same reason.
 */
export async function buildSite(opts: BuildOptions = {}): Promise<BuildResult> {
  // The sources folder holds raw/ (the tables) and defs/ (what to publish from them).
  const sourcesDir = opts.sourcesDir ?? path.join(SITE_DIR, 'sources');
  const rawDir = path.join(sourcesDir, 'raw');
  const outDir = opts.outDir ?? path.join(SITE_DIR, 'out');
  const log = opts.log ?? ((): void => {});
  const registry = countryRegistry();
  // Series refreshed by `npm run site:update` take the place of their snapshot copies.
  const defs = loadDefinitions(path.join(sourcesDir, 'defs'), (files) =>
    withOnlineDefinitions(files, rawDir),
  );
  // Comes after the definitions, because they say which tables exist and which of them are used.
  const tables = readTables(rawDir, defs.tables, usedTables(defs));

  const datasets: BuiltDataset[] = [];
  for (const def of defs.datasets) {
    // Sorts by entity, then by period, with plain string comparison. Unlike a locale-aware sort,
    // this gives the same order, and so the same files, on any machine.
    const derived = derive(tables.get(def.table) ?? [], def.derive, def.digits).sort((a, b) =>
      a.entity < b.entity
        ? -1
        : a.entity > b.entity
          ? 1
          : a.period < b.period
            ? -1
            : a.period > b.period
              ? 1
              : 0,
    );
    // The three counts say why values were left out and serve the log alone; `data` is what all
    // later steps use.
    const { data, unlabelled, early, zeros } = cleanObservations(def, derived);
    if (unlabelled > 0)
      log(`${def.slug}: left out ${unlabelled} values of relabelled-away periods`);
    if (early > 0) log(`${def.slug}: left out ${early} values before ${def.since}`);
    if (zeros > 0)
      log(
        `${def.slug}: left out ${zeros} ${zeros === 1 ? 'zero' : 'zeros'} (0 is not a value of this series)`,
      );
    // The checks see the cleaned values, so a dropped placeholder or early year cannot trip them.
    checkPeriodOrder(
      def.slug,
      data.map((o) => o.period),
    );
    checkLabels(def, data);
    checkUnitRange(def, data);
    // A dataset without values is not published.
    if (data.length === 0) {
      // Skipping here keeps the dataset out of everything below: catalog, country index, quiz,
      // stories, releases and pages.
      log(`skipped ${def.slug}: no values`);
      continue;
    }
    datasets.push({ def, data });
  }
  // Sets one order for the catalog file and for the list handed to the index, stories and pages.
  datasets.sort((a, b) => catalogOrder(a.def, b.def));

  const index = buildCountryIndex(datasets, registry);
  const caps = capitalPositions(
    readFileSync(path.join(rawDir, 'maps_world_cities_all.csv'), 'utf8'),
    registry,
  );
  // A capital placed outside its own country is a wrong match in the cities table: no marker.
  const worldFile = path.join(SITE_DIR, '..', 'app', 'public', 'assets', 'world.json');
  // Uses the same outlines the app ships, so a marker is judged against the map it would be drawn
  // on.
  const world = parseWorldGeo(JSON.parse(readFileSync(worldFile, 'utf8')));
  // Has to run before the facts are put together, since they take their coordinates from `caps`.
  // For Western Sahara, El Aaiún stays as the capital's name but gets no position.
  for (const m of misplacedCapitals(caps, world)) {
    const where = m.within ? `inside ${m.within}` : `${m.distance.toFixed(1)} map units away`;
    log(`capital of ${m.iso} left unplaced: outside its own outline, ${where}`);
    caps.delete(m.iso);
  }
  const meta: Record<string, CountryMetaJson> = {};
  for (const c of index) {
    const info = registry.get(c.iso);
    // A code the registry does not know gets no facts instead of stopping the build.
    if (!info) continue;
    const cap = caps.get(c.iso);
    // The two coordinates are added together or not at all, so a reader finds both keys or
    // neither.
    meta[c.iso] = {
      a2: info.a2,
      capital: info.capital,
      ...(cap ? { capX: cap.capX, capY: cap.capY } : {}),
      coa: '',
      curCode: info.curCode,
      curName: info.curName,
      curSymbol: info.curSymbol,
    };
  }
  // Clues come from the published datasets, with QUIZ_ORDER tried first; the pool is checked at
  // once, before anything is serialised.
  const quiz = buildQuizPool(datasets, index, registry, QUIZ_ORDER);
  checkQuizPool(quiz, registry);
  const stories = buildStories(datasets, log);
  const releases = releasesFor(datasets.map((d) => ({ slug: d.def.slug, source: d.def.source })));
  // A story's slug becomes its file name under `stories/`, so of two equal slugs the later page
  // would overwrite the earlier.
  checkUnique(
    'stories',
    stories.map((s) => s.slug),
  );
  checkUnique(
    'releases',
    releases.map((r) => r.name),
  );

  const files: PublishedFile[] = [];
  // Serialises once, so the text that is validated is the very text that is written.
  const json = (kind: PublishedFile['kind'], name: string, value: unknown): void => {
    files.push({ kind, path: `data/${name}`, text: JSON.stringify(value) });
  };
  json(
    'catalog',
    'catalog.json',
    datasets.map((d) => catalogEntry(d.def)),
  );
  for (const d of datasets) json('dataset', `${d.def.slug}.json`, datasetFile(d));
  json('country-index', 'country-index.json', index);
  // Each country on its own as well, for a profile opened by its address; the app asks for
  // these only by a code of this form.
  for (const c of index) {
    // The code becomes a file name. Stopping here is better than publishing a profile the app
    // would not ask for.
    if (!kCountryCode.test(c.iso)) throw new Error(`country code "${c.iso}" is not three capitals`);
    json('country', `country/${c.iso}.json`, c);
  }
  json('country-meta', 'country-meta.json', meta);
  json('quiz-pool', 'quiz-pool.json', quiz);
  json('releases', 'releases.json', releases);
  json('stories', 'stories.json', stories.map(storyJson));

  // The later spread wins, so a reader passed in the options replaces the app's reader of the same
  // kind.
  const readers = { ...loadAppReaders(), ...opts.readers };
  validateFiles(files, readers);
  log(`validated ${files.length} files (${Object.keys(readers).length} app readers)`);

  // Story pages look up their datasets' definitions here; it holds published datasets only.
  const bySlug = new Map<string, DatasetDef>(datasets.map((d) => [d.def.slug, d.def]));
  // Rendered in full before the old folder is removed, so a page that throws costs nothing already
  // on disk.
  const pages: Array<[string, string]> = [
    ['index.html', indexPage(datasets, stories, index.length)],
    ['dashboards.html', dashboardsPage(datasets)],
    ['glossary.html', glossaryPage(datasets)],
    ['sources.html', sourcesPage(datasets)],
    ['edu/index.html', eduPage(datasets.length, index.length)],
    ['404.html', notFoundPage()],
    ['style.css', readFileSync(path.join(here, 'pipeline', 'style.css'), 'utf8')],
    ...stories.map((s): [string, string] => [`stories/${s.slug}.html`, storyPage(s, bySlug)]),
  ];

  // The output folder is replaced whole; never a folder that holds something else.
  if (existsSync(outDir)) {
    // An empty folder passes, and so does one with `data/catalog.json`; a folder holding just
    // `notes.txt` throws.
    if (readdirSync(outDir).length > 0 && !existsSync(path.join(outDir, 'data', 'catalog.json'))) {
      throw new Error(
        `refusing to replace ${outDir}: it is not empty and holds no earlier site build`,
      );
    }
    // Removing the folder whole keeps the JSON of a dataset that is no longer published from
    // staying behind.
    rmSync(outDir, { recursive: true, force: true });
  }
  for (const [rel, text] of [...files.map((f): [string, string] => [f.path, f.text]), ...pages]) {
    const file = path.join(outDir, rel);
    // Creates `data/country/`, `stories/` and `edu/` as the first file in each comes up.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const builtIn = new Set(builtInCatalog.map((e) => e.slug));
  return {
    outDir,
    datasets: datasets.length,
    builtInSlugs: datasets.filter((d) => builtIn.has(d.def.slug)).length,
    observations: datasets.reduce((n, d) => n + d.data.length, 0),
    countries: index.length,
    quizCountries: quiz.length,
    stories: stories.length,
    files,
  };
}

// True when the module is started as a script and false when it is imported, so tests can use
// buildSite without setting off a build.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = performance.now();
  // `--out DIR` builds elsewhere (the benchmark uses it); the default is site/out.
  const at = process.argv.indexOf('--out');
  // `indexOf` gives -1 when the flag is absent. With `--out` as the last argument the value is
  // undefined, and the default folder is used.
  const outArg = at > 0 ? process.argv[at + 1] : undefined;
  buildSite({ log: (l) => console.log(l), ...(outArg ? { outDir: path.resolve(outArg) } : {}) })
    .then((r) => {
      const s = ((performance.now() - t0) / 1000).toFixed(2);
      console.log(
        `Built ${r.outDir}: ${r.datasets} datasets (${r.builtInSlugs} of ${builtInCatalog.length} built-in slugs), ${r.countries} countries, ${r.observations} observations, ${r.quizCountries} quiz countries, ${r.stories} stories in ${s} s`,
      );
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      // The exit code lets a calling script or CI job see that the build failed.
      process.exit(1);
    });
}
