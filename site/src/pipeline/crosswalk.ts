// Country names as the sources spell them → ISO 3166-1 alpha-3.
// Names are compared after `normalizeName`. The registry's own names and
// spellings are matched automatically; the table below adds the spellings
// the sources use and settles the ambiguous ones. "" marks an entity that is
// not one country today (a group, a dissolved state, part of a territory).
import { readFileSync } from 'node:fs';
import { countryRegistry } from './countries';
import { readCsvRecords } from './csv';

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
  return map;
}

/**
 * ISO3 for a source's country name; "" for a known non-country; undefined when
 * the name is unknown (the pipeline stops on those so none slips through).
 */
export function isoForName(name: string): string | undefined {
  table ??= buildTable();
  return table.get(normalizeName(name));
}

/** ISO 3166-1 alpha-2 → alpha-3, from the iso-codes table. */
export function loadAlpha2(isoCodesCsv: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const r of readCsvRecords(isoCodesCsv)) {
    if (r.alpha_2 && r.alpha_3) map.set(r.alpha_2, r.alpha_3);
  }
  map.set('XK', 'XKX');
  return map;
}

export function readIsoCodes(path: string): Map<string, string> {
  return loadAlpha2(readFileSync(path, 'utf8'));
}
