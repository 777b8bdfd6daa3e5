// What a catalog tab derives from the catalog and its featured dataset on every render: the
// tab's entries, the topic chips, the filtered list and the hero. Pure, so the rules are tested
// without rendering.
import { sortTopics, topicLabels, type CatalogEntry } from '../../data/catalog';
import { flagFromIso } from '../../data/flags';
import { formatValue } from '../../data/format';
import type { Dataset, Observation } from '../../data/records';
import { searchForm } from '../../data/text';
import type { LabeledValue } from '../../widgets/featured/types';

export type HeroStyle = 'trend' | 'bars' | 'dots';

/** The chip that shows every topic. */
export const kAllTopics = 'all';

/**
 * Slug to entry in catalog order; when two entries share a slug the later one wins, as in
 * `catalogBySlug`.
 */
export function bySlug(catalog: readonly CatalogEntry[]): Map<string, CatalogEntry> {
  return new Map(catalog.map((entry) => [entry.slug, entry]));
}

/** The tab's slice of the catalog: the given slugs in their order (unknown ones skipped), or one kind. */
export function tabEntries(
  catalog: readonly CatalogEntry[],
  kind: string | undefined,
  slugs: readonly string[] | undefined,
  index: ReadonlyMap<string, CatalogEntry> = bySlug(catalog),
): CatalogEntry[] {
  if (slugs) return slugs.flatMap((slug) => index.get(slug) ?? []);
  return catalog.filter((entry) => entry.kind === kind);
}

/** "all", then the entries' distinct topics in the fixed topic order, unknown keys last. */
export function topicChips(entries: readonly CatalogEntry[]): string[] {
  return [kAllTopics, ...sortTopics(entries.map((entry) => entry.topic))];
}

/** A topic's label on this screen: its `topicLabels` entry, or the key itself. */
export function topicLabel(key: string): string {
  return topicLabels.get(key) ?? key;
}

/**
 * The entries that pass the topic chip and the search text: the text, as typed (not trimmed),
 * in the title or the source, both sides in their `searchForm` (letter case ignored).
 */
export function filterEntries(
  entries: readonly CatalogEntry[],
  topic: string,
  query: string,
): CatalogEntry[] {
  const q = searchForm(query);
  return entries.filter(
    (entry) =>
      (topic === kAllTopics || entry.topic === topic) &&
      (q === '' || searchForm(entry.title).includes(q) || searchForm(entry.source).includes(q)),
  );
}

/** The featured dataset as the tab keeps it: the file and its latest period's top six. */
export interface Featured {
  readonly dataset: Dataset;
  /** The six highest observations of the latest period, best first (fewer if there are fewer). */
  readonly top: readonly Observation[];
}

/** The latest period's observations, highest first. */
export function latestRanking(dataset: Dataset): Observation[] {
  const periods = dataset.periods;
  const latest = periods[periods.length - 1];
  return dataset.data.filter((o) => o.period === latest).sort((a, b) => b.value - a.value);
}

/** Reads the featured dataset; a dataset without observations is a failed load. */
export function toFeatured(dataset: Dataset): Featured {
  if (dataset.data.length === 0) throw new Error('The featured dataset has no observations.');
  return { dataset, top: latestRanking(dataset).slice(0, 6) };
}

/** How a country is named in the hero: its flag, a blank, its name. */
export function countryLabel(o: Observation): string {
  return `${flagFromIso(o.iso)} ${o.entity}`;
}

/** The plain mean of every value reported in each period, oldest period first. */
export function worldSeries(dataset: Dataset): LabeledValue[] {
  const sums = new Map<string, { sum: number; count: number }>();
  for (const o of dataset.data) {
    const s = sums.get(o.period);
    if (s) {
      s.sum += o.value;
      s.count++;
    } else sums.set(o.period, { sum: o.value, count: 1 });
  }
  return [...sums.keys()].sort().map((period) => {
    const s = sums.get(period)!;
    return { label: period, value: s.sum / s.count };
  });
}

export type Hero =
  | {
      readonly style: 'trend';
      readonly kicker: string;
      readonly title: string;
      readonly points: readonly LabeledValue[];
      readonly highlight: string;
    }
  | {
      readonly style: 'dots';
      readonly kicker: string;
      readonly title: string;
      readonly points: readonly LabeledValue[];
    }
  | {
      readonly style: 'bars';
      readonly kicker: string;
      readonly title: string;
      readonly rows: readonly LabeledValue[];
    };

export interface HeroInput {
  readonly style: HeroStyle;
  /** The hero's catalog entry; no hero without one. */
  readonly entry: CatalogEntry | undefined;
  readonly featured: Featured | undefined;
  readonly query: string;
  readonly topic: string;
}

/**
 * The hero, or null when it is hidden: it needs its catalog entry, a non-empty top list, an
 * empty search and the "all" chip. A trend of fewer than two periods falls back to the bars.
 */
export function buildHero({ style, entry, featured, query, topic }: HeroInput): Hero | null {
  if (!entry || !featured || featured.top.length === 0) return null;
  if (query !== '' || topic !== kAllTopics) return null;
  const kicker = `Featured · ${entry.source}`;
  const leader = featured.top[0]!.entity;
  if (style === 'trend') {
    const points = worldSeries(featured.dataset);
    if (points.length >= 2) {
      const first = points[0]!;
      const last = points[points.length - 1]!;
      return {
        style: 'trend',
        kicker,
        title: `World ${entry.title.toLowerCase()}: ${formatValue(first.value)} → ${formatValue(last.value)}`,
        points,
        highlight: last.label,
      };
    }
  } else if (style === 'dots') {
    return {
      style: 'dots',
      kicker,
      title: `${leader} leads — ${entry.title}`,
      points: latestRanking(featured.dataset).map((o) => ({
        label: countryLabel(o),
        value: o.value,
      })),
    };
  }
  return {
    style: 'bars',
    kicker,
    title: `${leader} tops ${entry.title}`,
    rows: featured.top.map((o) => ({ label: countryLabel(o), value: o.value })),
  };
}
