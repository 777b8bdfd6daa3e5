// The country registry: names, codes, regions, flags and currencies from the
// world-countries package (mledoze/countries, ODbL), with the few names changed
// to the title of the country's English Wikipedia page.
import worldCountries from 'world-countries';

export interface CountryInfo {
  iso: string;
  a2: string;
  /** Common English short name, also the Wikipedia page title. */
  name: string;
  official: string;
  /** Sub-continental region, e.g. "Western Europe". */
  region: string;
  flag: string;
  capital: string;
  curCode: string;
  curName: string;
  curSymbol: string;
  /** Other names and spellings of the country (no demonyms). */
  altNames: string[];
  /** Every name a clue must not contain: names, alternative spellings, demonyms. */
  giveaways: string[];
}

// world-countries uses the user-assigned "UNK" for Kosovo; the map and the World Bank use "XKX".
const CODE_FIXES: Record<string, string> = { UNK: 'XKX' };

// Where the package's common name is not the Wikipedia page title.
const WIKI_NAMES: Record<string, string> = {
  COD: 'Democratic Republic of the Congo',
  FSM: 'Federated States of Micronesia',
  PSE: 'State of Palestine',
  TLS: 'East Timor',
  TUR: 'Turkey',
  SGS: 'South Georgia and the South Sandwich Islands',
};

// Subregions the package leaves empty (Antarctica and nearby islands).
const REGION_FIXES: Record<string, string> = {
  ATA: 'Antarctica',
  BVT: 'Antarctica',
  HMD: 'Antarctica',
  ATF: 'Antarctica',
  SGS: 'South America',
};

interface RawCountry {
  name: { common: string; official: string };
  cca2: string;
  cca3: string;
  altSpellings?: string[];
  capital?: string[];
  currencies?: Record<string, { name: string; symbol?: string }>;
  subregion?: string;
  region?: string;
  flag?: string;
  demonyms?: Record<string, { f: string; m: string }>;
}

let registry: Map<string, CountryInfo> | undefined;

export function countryRegistry(): Map<string, CountryInfo> {
  if (registry) return registry;
  const map = new Map<string, CountryInfo>();
  for (const c of worldCountries as unknown as RawCountry[]) {
    const iso = CODE_FIXES[c.cca3] ?? c.cca3;
    const name = WIKI_NAMES[iso] ?? c.name.common;
    const currencies = Object.entries(c.currencies ?? {});
    const [curCode, cur] = currencies[0] ?? ['', { name: '', symbol: '' }];
    const demonyms = c.demonyms?.eng;
    const alts = new Set<string>([c.name.common, c.name.official]);
    for (const alt of c.altSpellings ?? []) if (alt.length > 3) alts.add(alt);
    alts.delete(name);
    const giveaways = new Set<string>([name, ...alts]);
    if (demonyms) {
      giveaways.add(demonyms.f);
      giveaways.add(demonyms.m);
    }
    map.set(iso, {
      iso,
      a2: c.cca2,
      name,
      official: c.name.official,
      region: REGION_FIXES[iso] ?? (c.subregion || c.region || ''),
      flag: c.flag ?? '',
      capital: c.capital?.[0] ?? '',
      curCode,
      curName: cur.name,
      curSymbol: cur.symbol ?? '',
      altNames: [...alts],
      giveaways: [...giveaways].filter((g) => g.trim() !== ''),
    });
  }
  registry = map;
  return map;
}

export function countryByIso(iso: string): CountryInfo | undefined {
  return countryRegistry().get(iso);
}
