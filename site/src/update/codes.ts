// Country codes as the services write them → the ISO 3166-1 alpha-3 codes of the pipeline's
// country registry. Anything else (regions, income groups, historical states, OWID_* and WEO group
// codes) is left out of the stored table, so the pipeline's reader only ever meets countries.
import { countryByIso } from '../pipeline/countries';

// Kosovo has no ISO code; the services each use their own.
const KOSOVO = new Set(['XKX', 'KSV', 'UVK', 'OWID_KOS']);

/** ISO3 of a country for a service's code, or undefined for anything that is not a country. */
export function countryIso(code: string): string | undefined {
  const c = code.trim();
  if (KOSOVO.has(c)) return 'XKX';
  if (!/^[A-Z]{3}$/.test(c)) return undefined;
  return countryByIso(c) ? c : undefined;
}

export function countryName(iso: string): string {
  return countryByIso(iso)?.name ?? iso;
}
