// Capital positions from the world.cities table of the R maps package,
// projected into the plane of the app's world map.
import {
  pointInRing,
  type GeoRing,
  type WorldGeo,
} from '../../../app/src/widgets/choropleth/geometry';
import { projectLonLat } from '../geo/projection';
import type { CountryInfo } from './countries';
import { isoForName, normalizeName } from './crosswalk';
import { num, readCsvRecords } from './csv';

// maps' own spellings, and islands it lists apart from their country.
const CITY_COUNTRIES: Record<string, string> = {
  'korea north': 'PRK',
  'korea south': 'KOR',
  uk: 'GBR',
  usa: 'USA',
  'congo democratic republic': 'COD',
  'us virgin islands': 'VIR',
  'turks and caicos': 'TCA',
  pitcairn: 'PCN',
  'saint helena': 'SHN',
  'guernsey and alderney': 'GGY',
  'saint barthelemy': 'BLM',
  'saint martin': 'MAF',
  azores: 'PRT',
  madeira: 'PRT',
  'canary islands': 'ESP',
  sicily: 'ITA',
  'easter island': 'CHL',
};

// Capitals newer than the table: the nearest town it lists stands in (both
// a few kilometres from the new seat), rather than the former capital it flags.
const NEAR_CAPITAL: Record<string, string> = {
  MMR: 'pyinmana', // Naypyidaw, capital since 2006; the table flags Rangoon
  PLW: 'melekeok', // Ngerulmud, in Melekeok state; the table flags Koror
  PSE: 'ram allah', // the table's spelling of Ramallah
};

// Capitals the table files under a former country: [city, the table's country name].
const CAPITAL_ELSEWHERE: Record<string, [string, string]> = {
  CUW: ['willemstad', 'netherlands antilles'],
};

interface City {
  name: string;
  key: string;
  pop: number;
  lat: number;
  lon: number;
  capital: boolean;
}

export interface CapitalPosition {
  lon: number;
  lat: number;
  capX: number;
  capY: number;
  how: 'name' | 'similar name' | 'flagged capital';
}

export function capitalPositions(
  citiesCsv: string,
  registry: Map<string, CountryInfo>,
): Map<string, CapitalPosition> {
  const byIso = new Map<string, City[]>();
  const elsewhere = new Map(
    Object.entries(CAPITAL_ELSEWHERE).map(([iso, [city, country]]) => [`${country}|${city}`, iso]),
  );
  for (const r of readCsvRecords(citiesCsv)) {
    const country = r['country.etc'] ?? '';
    const iso =
      elsewhere.get(`${normalizeName(country)}|${normalizeName(r.name ?? '')}`) ??
      CITY_COUNTRIES[normalizeName(country)] ??
      isoForName(country);
    if (!iso) continue;
    const lat = num(r.lat);
    const lon = num(r.long);
    if (lat === undefined || lon === undefined) continue;
    const list = byIso.get(iso) ?? [];
    list.push({
      name: r.name ?? '',
      key: normalizeName(r.name ?? ''),
      pop: num(r.pop) ?? 0,
      lat,
      lon,
      capital: r.capital === '1',
    });
    byIso.set(iso, list);
  }
  const best = (cities: City[]): City | undefined =>
    [...cities].sort((a, b) => Number(b.capital) - Number(a.capital) || b.pop - a.pop)[0];

  const out = new Map<string, CapitalPosition>();
  for (const c of registry.values()) {
    const cities = byIso.get(c.iso);
    if (!cities || !c.capital) continue;
    const want = normalizeName(c.capital);
    let how: CapitalPosition['how'] = 'name';
    const near = NEAR_CAPITAL[c.iso];
    let city = best(cities.filter((x) => x.key === want || x.key === near));
    if (!city && want.length >= 4) {
      how = 'similar name';
      city = best(
        cities.filter(
          (x) => x.key.length >= 4 && (want.startsWith(x.key) || x.key.startsWith(want)),
        ),
      );
    }
    // The table's flagged capital only when the registry's capital is absent from it,
    // so a moved capital (the table is from about 2006) is not placed at the old one.
    if (!city) {
      how = 'flagged capital';
      const flagged = cities.filter((x) => x.capital);
      city = flagged.length === 1 ? flagged[0] : undefined;
    }
    if (!city) continue;
    const [capX, capY] = projectLonLat(city.lon, city.lat);
    out.set(c.iso, {
      lon: city.lon,
      lat: city.lat,
      capX: Math.round(capX * 10) / 10,
      capY: Math.round(capY * 10) / 10,
      how,
    });
  }
  return out;
}

/** Distance from a point to a ring's edges, in map units. */
function distanceToRing(ring: GeoRing, x: number, y: number): number {
  let best = Infinity;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [ax, ay] = ring[j] ?? [0, 0];
    const [bx, by] = ring[i] ?? [0, 0];
    const dx = bx - ax;
    const dy = by - ay;
    const len = dx * dx + dy * dy;
    const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
    best = Math.min(best, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
  }
  return best;
}

// The outlines are simplified, so a capital on a border river or coast may fall
// just across (Vientiane, Jerusalem, Marigot): within this (about 50 km at the
// equator) it is only rough.
export const CAPITAL_TOLERANCE = 1.4;

// A capital farther than this from its own outline (about 400 km at the equator)
// is a wrong match in the cities table, not an island the simplified map leaves out.
export const CAPITAL_FAR = 10;

export interface MisplacedCapital {
  iso: string;
  /** Map units from the country's own outline. */
  distance: number;
  /** The country whose outline holds the capital instead, if any. */
  within?: string;
}

/**
 * Capitals that should not be drawn: outside their own country's outline and
 * either well inside another country's (El Aaiún lies north of the map's Western
 * Sahara, in Morocco) or far from their own. A capital at sea near its own
 * small islands (Cockburn Town, Adamstown: the simplified map lacks Grand Turk
 * and Pitcairn Island) is where it really is and stays. Countries without an
 * outline cannot be checked.
 */
export function misplacedCapitals(
  caps: Map<string, CapitalPosition>,
  geo: WorldGeo,
): MisplacedCapital[] {
  const outersOf = (c: { polys: WorldGeo['countries'][number]['polys'] }): GeoRing[] =>
    c.polys.map((p) => p[0]).filter((r): r is GeoRing => r !== undefined);
  const out: MisplacedCapital[] = [];
  for (const [iso, cap] of caps) {
    const country = geo.countries.find((c) => c.iso === iso);
    if (!country || country.polys.length === 0) continue;
    const outers = outersOf(country);
    if (outers.some((r) => pointInRing(r, cap.capX, cap.capY))) continue;
    const distance = Math.min(...outers.map((r) => distanceToRing(r, cap.capX, cap.capY)));
    const other = geo.countries.find(
      (c) => c.iso !== iso && outersOf(c).some((r) => pointInRing(r, cap.capX, cap.capY)),
    );
    if ((other && distance > CAPITAL_TOLERANCE) || distance > CAPITAL_FAR)
      out.push({ iso, distance, ...(other ? { within: other.iso } : {}) });
  }
  return out;
}
