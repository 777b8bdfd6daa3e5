// Release calendars of the publishers behind the catalog, only where the
// publisher keeps a fixed schedule. The Penn World Table, Gapminder, Natural
// Earth and the UN social indicators release irregularly and are left out.
export interface ReleaseJson {
  name: string;
  window: string;
  months: number[];
  kind: string;
  url: string;
}

export const RELEASES: ReleaseJson[] = [
  {
    name: 'World Bank country income classifications',
    window: '1 July',
    months: [7],
    kind: 'macro',
    url: 'https://datahelpdesk.worldbank.org/knowledgebase/articles/906519-world-bank-country-and-lending-groups',
  },
];

/** Only releases whose publisher appears among the published sources. */
export function releasesFor(sources: string[]): ReleaseJson[] {
  const has = (word: string): boolean => sources.some((s) => s.includes(word));
  return RELEASES.filter((r) => r.name.startsWith('World Bank') && has('World Bank'));
}
