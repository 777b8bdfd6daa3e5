// The country profile's choices, apart from drawing: which items are the headline tiles, which
// countries are neighbours, what the header badges say, and which addresses it may load.
import type { Country, CountryItem, CountryMeta } from '../../data/records';
import { requireHttps } from '../../platform/images';

/** The headline tiles, in order; each takes the first of its slugs the country has. */
export const kpiTable: readonly { readonly label: string; readonly slugs: readonly string[] }[] = [
  {
    label: 'GDP per capita',
    slugs: ['imf-gdp-per-capita-ppp', 'imf-gdp-per-capita', 'gapminder-income'],
  },
  { label: 'GDP growth', slugs: ['imf-gdp-growth', 'gapminder-gdp-growth'] },
  { label: 'Inflation', slugs: ['imf-inflation'] },
  { label: 'Unemployment', slugs: ['imf-unemployment'] },
  { label: 'Life expectancy', slugs: ['gapminder-life-expectancy'] },
  { label: 'Population', slugs: ['imf-population', 'gapminder-population'] },
];

export interface Kpi {
  readonly label: string;
  readonly item: CountryItem;
}

/** The headline tiles and the items left for the sections (in their order, less the tiles). */
export function splitKpis(items: readonly CountryItem[]): {
  readonly kpis: readonly Kpi[];
  readonly rest: readonly CountryItem[];
} {
  const find = (slug: string) => items.find((i) => i.slug === slug);
  const used = new Set<string>();
  const kpis: Kpi[] = [];
  for (const row of kpiTable) {
    for (const slug of row.slugs) {
      const item = find(slug);
      if (item) {
        kpis.push({ label: row.label, item });
        used.add(item.slug);
        break;
      }
    }
  }
  return { kpis, rest: items.filter((i) => !used.has(i.slug)) };
}

/** Up to 12 other countries of the same region, in the order of `countries`. */
export function moreCountries(countries: readonly Country[], country: Country): Country[] {
  const out: Country[] = [];
  for (const c of countries) {
    if (out.length === 12) break;
    if (c.region === country.region && c.iso !== country.iso) out.push(c);
  }
  return out;
}

export interface Badge {
  readonly text: string;
  readonly tooltip: string;
}

/** The ISO3 badge always; the others once the facts have come and say something. */
export function headerBadges(iso: string, meta: CountryMeta | null): Badge[] {
  const badges: Badge[] = [{ text: iso, tooltip: 'ISO 3166-1 alpha-3' }];
  if (!meta) return badges;
  if (meta.a2 !== '') badges.push({ text: meta.a2, tooltip: 'ISO 3166-1 alpha-2' });
  if (meta.curCode !== '') {
    const symbol = meta.curSymbol !== '' ? `${meta.curSymbol} ` : '';
    badges.push({ text: `${symbol}${meta.curName} (${meta.curCode})`, tooltip: 'Currency' });
  }
  if (meta.capital !== '') badges.push({ text: `🏛️ ${meta.capital}`, tooltip: 'Capital' });
  return badges;
}

/** The official name when it says more than the short one. */
export function officialName(country: Country): string | null {
  return country.official !== '' && country.official !== country.name ? country.official : null;
}

/**
 * The coat of arms at the width the header shows, or null when the facts give no address or one
 * that is not https (a `javascript:` or `file:` address from the data must never be loaded).
 */
export function coatOfArmsUrl(meta: CountryMeta | null): string | null {
  if (!meta || meta.coa === '') return null;
  try {
    return requireHttps(`${meta.coa}?width=120`);
  } catch {
    return null;
  }
}

/** The capital marker's point, only when both coordinates are known. */
export function capitalOf(
  meta: CountryMeta | null,
): { readonly name: string; readonly x: number; readonly y: number } | null {
  if (!meta || meta.capX === null || meta.capY === null) return null;
  return { name: meta.capital, x: meta.capX, y: meta.capY };
}

// Short names whose Wikipedia page is about something else (a disambiguation page, the whole
// island, the island shared with Sint Maarten): the page that names the country.
const wikiTitles: Readonly<Record<string, string>> = {
  GEO: 'Georgia (country)',
  IRL: 'Republic of Ireland',
  MAF: 'Collectivity of Saint Martin',
};

/** The English Wikipedia page title of a country. */
export function wikiTitle(country: Country): string {
  return wikiTitles[country.iso] ?? country.name;
}
