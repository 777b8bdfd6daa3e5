// Derived files: catalog, dataset files, country index, country facts, quiz pool.
import type { CountryInfo } from './countries';
import type { DatasetDef } from './datasets';
import type { Observation } from './derive';

export interface BuiltDataset {
  def: DatasetDef;
  data: Observation[];
}

export interface CatalogEntryJson {
  slug: string;
  title: string;
  unit: string;
  kind: string;
  topic: string;
  source: string;
}

export interface CountryItemJson {
  slug: string;
  title: string;
  topic: string;
  kind: string;
  unit: string;
  value: number;
  period: string;
  rank: number;
  total: number;
}

export interface CountryJson {
  iso: string;
  name: string;
  official: string;
  region: string;
  items: CountryItemJson[];
}

export interface CountryMetaJson {
  a2: string;
  capital: string;
  capX?: number;
  capY?: number;
  coa: string;
  curCode: string;
  curName: string;
  curSymbol: string;
}

export interface QuizCountryJson {
  name: string;
  region: string;
  flag: string;
  facts: string[];
}

/** Plain code-unit comparison, as the app sorts names and periods. */
export function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Catalog order: titles alphabetically, letter case ignored, subscript ₂ as 2. */
export function catalogOrder(a: DatasetDef, b: DatasetDef): number {
  const key = (t: string): string => t.replace(/₂/g, '2').toLowerCase();
  return byText(key(a.title), key(b.title)) || byText(a.slug, b.slug);
}

export function catalogEntry(def: DatasetDef): CatalogEntryJson {
  return {
    slug: def.slug,
    title: def.title,
    unit: def.unit,
    kind: def.kind,
    topic: def.topic,
    source: def.source,
  };
}

export function datasetFile(ds: BuiltDataset): Record<string, unknown> {
  const { def } = ds;
  return {
    slug: def.slug,
    title: def.title,
    summary: def.summary,
    unit: def.unit,
    source: def.source,
    license: def.license,
    data: ds.data,
  };
}

export interface RankedValue {
  value: number;
  period: string;
  rank: number;
  total: number;
}

/**
 * Each country's latest observation with its rank (1 = highest, ties share
 * the best rank) among the countries that have a value in that same period.
 * Groups (iso "") are never ranked.
 */
export function latestRanked(data: Observation[]): Map<string, RankedValue> {
  const latest = new Map<string, Observation>();
  const byPeriod = new Map<string, number[]>();
  for (const o of data) {
    if (!o.iso) continue;
    const cur = latest.get(o.iso);
    if (!cur || o.period > cur.period) latest.set(o.iso, o);
    const list = byPeriod.get(o.period) ?? [];
    list.push(o.value);
    byPeriod.set(o.period, list);
  }
  const sorted = new Map<string, number[]>();
  for (const [p, values] of byPeriod)
    sorted.set(
      p,
      [...values].sort((x, y) => y - x),
    );
  const out = new Map<string, RankedValue>();
  for (const [iso, o] of latest) {
    const values = sorted.get(o.period) ?? [];
    // Values are sorted high to low: the rank is one more than the count of higher values.
    let lo = 0;
    let hi = values.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((values[mid] ?? -Infinity) > o.value) lo = mid + 1;
      else hi = mid;
    }
    out.set(iso, { value: o.value, period: o.period, rank: lo + 1, total: values.length });
  }
  return out;
}

export function buildCountryIndex(
  datasets: BuiltDataset[],
  registry: Map<string, CountryInfo>,
): CountryJson[] {
  const items = new Map<string, CountryItemJson[]>();
  for (const ds of datasets) {
    for (const [iso, r] of latestRanked(ds.data)) {
      if (!registry.has(iso)) continue;
      const list = items.get(iso) ?? [];
      list.push({
        slug: ds.def.slug,
        title: ds.def.title,
        topic: ds.def.topic,
        kind: ds.def.kind,
        unit: ds.def.unit,
        value: r.value,
        period: r.period,
        rank: r.rank,
        total: r.total,
      });
      items.set(iso, list);
    }
  }
  const out: CountryJson[] = [];
  for (const [iso, list] of items) {
    const c = registry.get(iso);
    if (!c) continue;
    out.push({ iso, name: c.name, official: c.official, region: c.region, items: list });
  }
  return out.sort((a, b) => byText(a.name, b.name));
}

/**
 * Number as clue text: grouped thousands, at most `decimals` fraction digits; a value those
 * digits would round to 0 keeps two significant digits instead, so only 0 prints as "0".
 */
export function formatNumber(value: number, decimals: number): string {
  const text = value.toLocaleString('en-US', {
    maximumFractionDigits: Math.min(decimals, 3),
    minimumFractionDigits: 0,
  });
  if (value === 0 || !/^-?0$/.test(text)) return text;
  return value.toLocaleString('en-US', { maximumSignificantDigits: 2 });
}

/**
 * Value with its unit for texts: three significant figures or so, never more decimals than the
 * data; a coded status as its word ("not free").
 */
export function withUnit(
  value: number,
  def: Pick<DatasetDef, 'unit' | 'decimals' | 'labels'>,
): string {
  const label = def.labels?.[String(value)];
  if (label !== undefined) return label;
  const abs = Math.abs(value);
  // Counts of people or dollars in the millions read better in words than in digits.
  for (const [scale, word] of [
    [1e12, 'trillion'],
    [1e9, 'billion'],
    [1e6, 'million'],
  ] as const) {
    if (abs >= scale)
      return `${formatNumber(Number((value / scale).toPrecision(3)), 2)} ${word} ${def.unit}`;
  }
  const n = formatNumber(
    value,
    Math.min(def.decimals, abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3),
  );
  if (def.unit === '%') return `${n}%`;
  if (def.unit.startsWith('% ')) return `${n}${def.unit}`;
  return `${n} ${def.unit}`;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** True when the text names the country in any of its giveaway forms. */
export function namesCountry(text: string, giveaways: string[]): boolean {
  const plain = (s: string): string =>
    s
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase();
  const t = plain(text);
  return giveaways.some((g) => {
    const w = plain(g).trim();
    if (w.length < 3) return false;
    return new RegExp(`(^|[^a-z])${escapeRegExp(w)}([^a-z]|$)`).test(t);
  });
}

export function buildQuizPool(
  datasets: BuiltDataset[],
  index: CountryJson[],
  registry: Map<string, CountryInfo>,
  preferred: string[],
  maxFacts = 6,
): QuizCountryJson[] {
  const defs = new Map(datasets.map((d) => [d.def.slug, d.def]));
  const order = [
    ...preferred,
    ...datasets.map((d) => d.def.slug).filter((s) => !preferred.includes(s)),
  ];
  const pool: QuizCountryJson[] = [];
  for (const country of index) {
    const info = registry.get(country.iso);
    if (!info) continue;
    const bySlug = new Map(country.items.map((i) => [i.slug, i]));
    const facts: string[] = [];
    const clues = new Set<string>();
    for (const slug of order) {
      if (facts.length >= maxFacts) break;
      const item = bySlug.get(slug);
      const def = defs.get(slug);
      if (!item || !def || clues.has(def.clue)) continue;
      const fact = `${def.clue}: ${withUnit(item.value, def)} (${item.period})`;
      if (namesCountry(fact, info.giveaways)) continue;
      clues.add(def.clue);
      facts.push(fact);
    }
    if (facts.length >= 5)
      pool.push({ name: info.name, region: info.region, flag: info.flag, facts });
  }
  return pool;
}
