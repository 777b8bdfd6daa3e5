// Readers for the committed source tables in site/sources/raw/. Each turns one
// table into rows of {entity, iso, period, values} with ISO codes resolved
// through the crosswalk; an unknown country name stops the build.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { countryByIso } from './countries';
import { isoForName, loadAlpha2 } from './crosswalk';
import { num, readCsvRecords } from './csv';

export interface SourceRow {
  entity: string;
  /** ISO3 of a country, "" for a group or a non-country. */
  iso: string;
  period: string;
  values: Record<string, number | undefined>;
}

export type TableId =
  'pwt' | 'dslabs' | 'wbFertility' | 'plotly' | 'vega' | 'un' | 'un98' | 'spWorld' | 'ne';

export type Tables = Record<TableId, SourceRow[]>;

export class UnknownNameError extends Error {}

/** Entity display name: the registry name for a country, the source's name otherwise. */
function entityFor(iso: string, sourceName: string): string {
  return (iso && countryByIso(iso)?.name) || sourceName;
}

const unknown = new Set<string>();

function byName(name: string, table: string): string {
  const iso = isoForName(name);
  if (iso === undefined) {
    unknown.add(`${table}: "${name}"`);
    return '';
  }
  return NOT_COUNTRIES.has(iso) ? '' : iso;
}

// Antarctica and the uninhabited southern islands are areas, not countries to rank.
const NOT_COUNTRIES = new Set(['ATA', 'ATF', 'BVT', 'HMD', 'SGS']);

function byCode(code: string): string {
  const fixed = code === 'KSV' || code === 'XKX' ? 'XKX' : code;
  return countryByIso(fixed) && !NOT_COUNTRIES.has(fixed) ? fixed : '';
}

function pick(rec: Record<string, string>, cols: string[]): Record<string, number | undefined> {
  const out: Record<string, number | undefined> = {};
  for (const c of cols) out[c] = num(rec[c]);
  return out;
}

function read(dir: string, file: string): Array<Record<string, string>> {
  return readCsvRecords(readFileSync(path.join(dir, file), 'utf8'));
}

export const PWT_COLUMNS = [
  'rgdpe',
  'rgdpo',
  'rgdpna',
  'pop',
  'emp',
  'avh',
  'hc',
  'labsh',
  'csh_c',
  'csh_i',
  'csh_g',
  'csh_x',
  'ctfp',
  'pl_gdpo',
  'cn',
];

export function readSources(dir: string): Tables {
  const alpha2 = loadAlpha2(readFileSync(path.join(dir, 'isocodes_iso3166_1.csv'), 'utf8'));

  const pwt = read(dir, 'pwt91.csv').map((r) => {
    const iso = byCode(r.isocode ?? '');
    return {
      entity: entityFor(iso, r.country ?? ''),
      iso,
      period: r.year ?? '',
      values: pick(r, PWT_COLUMNS),
    };
  });

  const dslabs = read(dir, 'dslabs_gapminder.csv').map((r) => {
    const iso = byName(r.country ?? '', 'dslabs');
    return {
      entity: entityFor(iso, r.country ?? ''),
      iso,
      period: r.year ?? '',
      values: pick(r, ['infant_mortality', 'life_expectancy', 'fertility', 'population', 'gdp']),
    };
  });

  const wbFertility = read(dir, 'statsmodels_fertility_long.csv').map((r) => {
    const iso = byCode(r['Country Code'] ?? '');
    return {
      entity: entityFor(iso, r['Country Name'] ?? ''),
      iso,
      period: r.year ?? '',
      values: pick(r, ['fertility']),
    };
  });

  // plotly's iso_alpha codes North Korea as KOR, so the name decides.
  const plotly = read(dir, 'plotly_gapminder.csv').map((r) => {
    const iso = byName(r.country ?? '', 'plotly');
    return {
      entity: entityFor(iso, r.country ?? ''),
      iso,
      period: r.year ?? '',
      values: pick(r, ['gdpPercap']),
    };
  });

  // The vega-datasets table carries no year; its populations are the UN estimates for 2015.
  const vega = read(dir, 'vega_gapminder_health_income.csv').map((r) => {
    const iso = byName(r.country ?? '', 'vega');
    return {
      entity: entityFor(iso, r.country ?? ''),
      iso,
      period: '2015',
      values: pick(r, ['income', 'health']),
    };
  });

  const un = read(dir, 'cardata_UN.csv').map((r) => {
    const iso = byName(r.country ?? '', 'carData UN');
    return {
      entity: entityFor(iso, r.country ?? ''),
      iso,
      period: '2009–2011',
      values: pick(r, ['ppgdp', 'lifeExpF', 'pctUrban', 'fertility', 'infantMortality']),
    };
  });

  const un98 = read(dir, 'cardata_UN98.csv').map((r) => {
    const name = (r.country ?? '').replace(/\./g, ' ');
    const iso = byName(name, 'carData UN98');
    return {
      entity: entityFor(iso, name),
      iso,
      period: 'c. 1998',
      values: pick(r, [
        'contraception',
        'educationFemale',
        'economicActivityFemale',
        'illiteracyMale',
        'illiteracyFemale',
        'lifeMale',
        'lifeFemale',
      ]),
    };
  });

  const spWorld = read(dir, 'spdata_world.csv').map((r) => {
    const a2 = r.iso_a2 ?? '';
    const iso = byCode((a2 && alpha2.get(a2)) || '');
    return {
      entity: entityFor(iso, r.name_long ?? ''),
      iso,
      period: '2014',
      values: pick(r, ['pop', 'area_km2', 'gdpPercap']),
    };
  });

  // Natural Earth writes -99 where a country has no official code (Kosovo).
  const ne = read(dir, 'geopandas_naturalearth_lowres.csv').map((r) => {
    const code = r.iso_a3 ?? '';
    const iso = code === '-99' ? byName(r.name ?? '', 'naturalearth') : byCode(code);
    return {
      entity: entityFor(iso, r.name ?? ''),
      iso,
      period: '2019',
      values: pick(r, ['pop_est', 'gdp_md_est']),
    };
  });

  if (unknown.size > 0) {
    const names = [...unknown].join(', ');
    unknown.clear();
    throw new UnknownNameError(`country names missing from the crosswalk: ${names}`);
  }
  return { pwt, dslabs, wbFertility, plotly, vega, un, un98, spWorld, ne };
}
