// Country names as the sources spell them → ISO 3166-1 alpha-3.
// Names are compared after `normalizeName`. The registry's own names and
// spellings are matched automatically; the table below adds the spellings
// the sources use and settles the ambiguous ones. "" marks an entity that is
// not one country today (a group, a dissolved state, part of a territory).
import { countryRegistry } from './countries';

export function normalizeName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/['’`]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .replace(/^the /, '');
}

const ALIASES: Record<string, string> = {
  // Côte d'Ivoire in all its spellings
  'cote divoire': 'CIV',
  'cote d ivoire': 'CIV',
  'ivory coast': 'CIV',
  // The two Congos: the bare name is the Republic of the Congo (Brazzaville)
  congo: 'COG',
  'congo rep': 'COG',
  'republic of congo': 'COG',
  'congo brazzaville': 'COG',
  'congo dem rep': 'COD',
  'dem rep of the congo': 'COD',
  'democratic republic of congo': 'COD',
  'democratic republic of the congo': 'COD',
  'congo kinshasa': 'COD',
  'dr congo': 'COD',
  'congo dem rep of': 'COD',
  // Koreas: a bare "Korea" is ambiguous and never guessed
  'korea dem rep': 'PRK',
  'korea dem peoples rep': 'PRK',
  'korea dem people s rep': 'PRK',
  'north korea': 'PRK',
  'democratic peoples republic of korea': 'PRK',
  'korea rep': 'KOR',
  'korea republic of': 'KOR',
  'republic of korea': 'KOR',
  'south korea': 'KOR',
  korea: '',
  // North Macedonia under its former names
  macedonia: 'MKD',
  'macedonia fyr': 'MKD',
  'tfyr macedonia': 'MKD',
  'macedonia former yugoslav republic of': 'MKD',
  'former yugoslav republic of macedonia': 'MKD',
  // Eswatini, formerly Swaziland
  swaziland: 'SWZ',
  eswatini: 'SWZ',
  // Czechia
  'czech republic': 'CZE',
  czechia: 'CZE',
  // Other spellings found in the sources
  bosnia: 'BIH',
  antigua: 'ATG',
  'saint kitts': 'KNA',
  'st vincent': 'VCT',
  'st vincent and grenadines': 'VCT',
  'st vincent and the grenadines': 'VCT',
  'st lucia': 'LCA',
  'sao tome': 'STP',
  'central african rep': 'CAF',
  'east timor': 'TLS',
  'timor leste': 'TLS',
  'kyrgyz republic': 'KGZ',
  'slovak republic': 'SVK',
  lao: 'LAO',
  'lao pdr': 'LAO',
  laos: 'LAO',
  macao: 'MAC',
  'macao sar china': 'MAC',
  'macao china': 'MAC',
  'hong kong sar china': 'HKG',
  'hong kong china': 'HKG',
  micronesia: 'FSM',
  'micronesia fed sts': 'FSM',
  'palestinian territory': 'PSE',
  'west bank and gaza': 'PSE',
  'wallis and futuna islands': 'WLF',
  'united states virgin islands': 'VIR',
  'brunei darussalam': 'BRN',
  'viet nam': 'VNM',
  vietnam: 'VNM',
  'russian federation': 'RUS',
  turkey: 'TUR',
  'iran islamic rep': 'IRN',
  'egypt arab rep': 'EGY',
  'yemen rep': 'YEM',
  'venezuela rb': 'VEN',
  'gambia the': 'GMB',
  'bahamas the': 'BHS',
  kosovo: 'XKX',
  'cabo verde': 'CPV',
  'micronesia country': 'FSM',
  reunion: 'REU',
  // Not one present-day country
  'channel islands': '',
  'neth antilles': '',
  'netherlands antilles': '',
  yugoslavia: '',
  'gaza strip': '',
  // UN98 does not say which Virgin Islands
  'virgin islands': '',
  others: '',
};

// Groups, regions and places that are not one present-day country, as the
// Our World in Data and World Bank tables name them. Matched exactly (after
// normalizing), so a misspelt country still stops the build.
const NOT_COUNTRY_NAMES = [
  '',
  'World',
  'Africa',
  'Asia',
  'Europe',
  'North America',
  'South America',
  'Oceania',
  'Asia Pacific',
  'Australasia',
  'Australia and New Zealand',
  'Australia/New Zealand',
  'Central Africa',
  'Middle Africa',
  'Eastern Africa',
  'Western Africa',
  'North Africa',
  'Southern Africa',
  'Central America and Mexico',
  'Latin America',
  'Latin America and Caribbean',
  'Latin America and the Caribbean',
  'Latin America & Caribbean',
  'Central Asia',
  'East Asia',
  'South Asia',
  'Southeast Asia',
  'South and South-East Asia',
  'Central and Southern Asia',
  'Eastern and South-Eastern Asia',
  'Western Asia and Northern Africa',
  'Middle East',
  'Middle East & North Africa',
  'Northern America',
  'North America and Europe',
  'Central Europe',
  'Eastern Europe',
  'Northern Europe',
  'Southern Europe',
  'Western Europe',
  'Western Offshoots',
  'Sub-Saharan Africa',
  'Sub-Sahara Africa',
  'Central Sub-Saharan Africa',
  'Eastern Sub-Saharan Africa',
  'Southern Sub-Saharan Africa',
  'Europe & Central Asia',
  'East Asia & Pacific',
  'Arab World',
  'CIS',
  'European Union (27)',
  'OECD',
  'Non-OECD',
  'G7',
  'G20',
  'NATO members',
  'Micronesia (region)',
  'High income',
  'Low income',
  'Lower middle income',
  'Upper middle income',
  'Middle income',
  'Low & middle income',
  'Lower-middle income',
  'Upper-middle income',
  'High-income countries',
  'Low-income countries',
  'Lower-middle-income countries',
  'Upper-middle-income countries',
  'High SDI',
  'High-middle SDI',
  'Middle SDI',
  'Low-middle SDI',
  'Low SDI',
  'IBRD only',
  'IDA blend',
  'IDA only',
  'IDA total',
  'IDA & IBRD total',
  'Heavily indebted poor countries (HIPC)',
  'Fragile or Extremely Fragile',
  'Least Developed Countries',
  'Least developed countries: UN classification',
  'Landlocked Developing Countries',
  'Small Island Developing States',
  'Small states',
  'Caribbean small states',
  'Other small states',
  'Pacific island small states',
  'Eastern Caribbean States',
  'Early-demographic dividend',
  'Late-demographic dividend',
  'Pre-demographic dividend',
  // Former states, parts of countries and disputed territories
  'USSR',
  'Former USSR',
  'Czechoslovakia',
  'Former Yugoslavia',
  'Serbia and Montenegro',
  'German Democratic Republic',
  'East Germany',
  'West Germany',
  "Yemen People's Republic",
  'Yemen Arab Republic',
  'North Yemen (former)',
  'South Yemen (former)',
  'South Yemen',
  'Transkei',
  'Republic of Vietnam',
  'North Vietnam',
  'England and Wales',
  'Scotland',
  'Northern Ireland',
  'Zanzibar',
  'Northern Cyprus',
  'Somaliland region',
  'Somaliland',
  'Abkhazia',
  'South Ossetia',
  'Transnistria',
  'Nagorno-Karabakh',
  'Crimea',
  'Eastern Donbas',
  'Chechnya',
  'Kurdistan',
  'Tibet',
  'Indian Kashmir',
  'Pakistani Kashmir',
  'West Papua',
  'West Bank',
  'West Bank and Gaza Strip',
  'Israeli-Occupied Territories',
  'Palestinian Authority-Administered Territories',
  'Bosnia and Herzegovina: Republika Srpska',
  // Gapminder's entities that are not one ISO country (Serbia itself is listed apart; its
  // "St. Martin" does not say which part of the island)
  'Akrotiri and Dhekelia',
  'Eritrea and Ethiopia',
  'Serbia excluding Kosovo',
  'St. Martin',
];

// Suffixes that mark a group in the UN SDG, UNICEF and World Bank region lists.
const GROUP_SUFFIXES = /\((UN SDG|UNICEF|IDA & IBRD|excluding high income)\)$/;

// World Bank aggregate codes (regions, income and lending groups); XKX is Kosovo
// and CHI the Channel Islands, which are places but not one ISO country; EUZ is
// the euro area in The Economist's Big Mac index.
const AGGREGATE_CODES = new Set(
  (
    'AFE AFW ARB CEB CSS EAP EAR EAS ECA ECS EMU EUU FCS HIC HPC IBD IBT IDA IDB IDX ' +
    'LAC LCN LDC LIC LMC LMY LTE MEA MIC MNA NAC OED OSS PRE PSS PST SAS SSA SSF SST ' +
    'TEA TEC TLA TMN TSA TSS UMC WLD INX CHI EUZ'
  ).split(' '),
);

/** True for a World Bank group code such as WLD or LMC. */
export function isAggregateCode(code: string): boolean {
  return AGGREGATE_CODES.has(code);
}

// Registry spellings that are too short or too vague to match on their own.
const SKIP_AUTO = new Set(['korea', 'congo', 'virgin islands', 'georgia state']);

let table: Map<string, string> | undefined;

function buildTable(): Map<string, string> {
  const auto = new Map<string, Set<string>>();
  const add = (name: string, iso: string): void => {
    const key = normalizeName(name);
    if (!key || SKIP_AUTO.has(key)) return;
    const set = auto.get(key) ?? new Set<string>();
    set.add(iso);
    auto.set(key, set);
  };
  for (const c of countryRegistry().values()) {
    add(c.name, c.iso);
    add(c.official, c.iso);
    for (const alt of c.altNames) add(alt, c.iso);
  }
  const map = new Map<string, string>();
  // A spelling claimed by two countries is dropped rather than guessed.
  for (const [key, set] of auto) if (set.size === 1) map.set(key, [...set][0] ?? '');
  for (const [key, iso] of Object.entries(ALIASES)) map.set(key, iso);
  for (const name of NOT_COUNTRY_NAMES) map.set(normalizeName(name), '');
  return map;
}

/**
 * ISO3 for a source's country name; "" for a known non-country; undefined when
 * the name is unknown (the pipeline stops on those so none slips through).
 */
export function isoForName(name: string): string | undefined {
  table ??= buildTable();
  const trimmed = name.trim();
  if (GROUP_SUFFIXES.test(trimmed)) return '';
  return table.get(normalizeName(trimmed));
}
