// The profile's indicator sections: official statistics, then surveys, each by topic in the
// fixed topic order, a topic showing its headline rows until it is expanded.
import { sortTopics, topicLabels } from '../../data/catalog';
import type { CountryItem, Dataset, Observation } from '../../data/records';
import { compareText } from '../../data/text';

export const sectionKinds: readonly { readonly kind: string; readonly heading: string }[] = [
  { kind: 'macro', heading: '📊 Statistics' },
  { kind: 'survey', heading: '🗣️ Surveys' },
];

/** Per topic, the headline indicators in order; each group lists alternative slugs. */
export const preferredRows: Readonly<Record<string, readonly (readonly string[])[]>> = {
  economy: [
    ['imf-gdp-usd', 'imf-gdp-ppp'],
    ['bigmac-dollar-price'],
    ['findex-digital-payments', 'wb-digital-payments'],
    ['imf-govt-debt'],
    ['imf-current-account'],
    ['imf-fiscal-balance'],
    ['gapminder-gini'],
    ['findex-account-ownership', 'wb-account-ownership'],
    ['imf-world-gdp-share'],
    ['owid-extreme-poverty'],
  ],
  demographics: [
    ['gapminder-population', 'imf-population'],
    ['gapminder-median-age'],
    ['wb-sp-dyn-tfrt-in'],
    ['gapminder-urban'],
    ['gapminder-density'],
    ['unhcr-refugees'],
  ],
  connectivity: [['gapminder-internet'], ['wb-mobile-subscriptions'], ['owid-electricity']],
  health: [
    ['gapminder-life-expectancy'],
    ['owid-child-mortality', 'qog-wdi-mortinf'],
    ['qog-wdi-chexppgdp'],
    ['who-obesity'],
    ['who-uhc'],
  ],
  education: [['owid-schooling'], ['gapminder-literacy'], ['pisa-mathematics', 'qog-wdi-expedu']],
  environment: [['wb-en-ghg-co2-pc-ce-ar5'], ['owid-renewables'], ['gapminder-energy']],
  governance: [
    ['v-dem-v2x-polyarchy'],
    ['cpi-corruption-perceptions', 'qog-ti-cpi'],
    ['v-dem-v2x-rule'],
    ['v-dem-v2x-libdem'],
    ['fiw-freedom-score', 'qog-fh-status'],
  ],
  safety: [['gapminder-homicide'], ['who-road-deaths']],
  risk: [['inform-risk'], ['wri-risk'], ['wri-exposure']],
  wellbeing: [['gapminder-hdi'], ['whr-happiness']],
};

/** How many rows a collapsed topic shows. */
export const kCollapsedRows = 3;

/** The rows of a collapsed topic: its headline indicators in group order, then the rest by title. */
export function collapsedRows(topic: string, sorted: readonly CountryItem[]): CountryItem[] {
  const bySlug = new Map<string, CountryItem>();
  for (const item of sorted) bySlug.set(item.slug, item);
  const out: CountryItem[] = [];
  for (const group of preferredRows[topic] ?? []) {
    if (out.length >= kCollapsedRows) break;
    for (const slug of group) {
      const item = bySlug.get(slug);
      if (item && !out.includes(item)) {
        out.push(item);
        break;
      }
    }
  }
  for (const item of sorted) {
    if (out.length >= kCollapsedRows) break;
    if (!out.includes(item)) out.push(item);
  }
  return out.slice(0, kCollapsedRows);
}

export interface TopicBlock {
  /** kind + ":" + topic, the key of its expanded state. */
  readonly key: string;
  readonly heading: string;
  /** Every item of the topic, by title. */
  readonly items: readonly CountryItem[];
  /** What shows while it is collapsed. */
  readonly collapsed: readonly CountryItem[];
}

export interface SectionBlock {
  readonly kind: string;
  readonly heading: string;
  readonly topics: readonly TopicBlock[];
}

/** The sections for `items`: only the two known kinds, each only when it has items. */
export function buildSections(items: readonly CountryItem[]): SectionBlock[] {
  const sections: SectionBlock[] = [];
  for (const { kind, heading } of sectionKinds) {
    const ofKind = items.filter((i) => i.kind === kind);
    if (ofKind.length === 0) continue;
    const byTopic = new Map<string, CountryItem[]>();
    for (const item of ofKind) {
      const list = byTopic.get(item.topic);
      if (list) list.push(item);
      else byTopic.set(item.topic, [item]);
    }
    // A stable sort keeps first appearance among topics of equal rank (the unknown ones).
    const topics = sortTopics(byTopic.keys());
    sections.push({
      kind,
      heading,
      topics: topics.map((topic) => {
        const sorted = [...byTopic.get(topic)!].sort((a, b) => compareText(a.title, b.title));
        return {
          key: `${kind}:${topic}`,
          heading: topicLabels.get(topic) ?? topic,
          items: sorted,
          collapsed: collapsedRows(topic, sorted),
        };
      }),
    });
  }
  return sections;
}

export type RankTone = 'up' | 'down' | 'dim';

/** Top third, bottom third, or neither (no ranking at all included). */
export function rankTone(rank: number, total: number): RankTone {
  if (total >= 1 && rank <= total / 3) return 'up';
  if (total >= 1 && rank > (2 * total) / 3) return 'down';
  return 'dim';
}

/**
 * The country's observations of a dataset by period. An empty code matches nothing: group rows
 * carry "" too, and would otherwise all be drawn as one series.
 */
export function countrySeries(dataset: Dataset | null, iso: string): Observation[] {
  if (!dataset || iso === '') return [];
  return dataset.data.filter((o) => o.iso === iso).sort((a, b) => compareText(a.period, b.period));
}
