// IMF DataMapper API v1. /api/v1/<INDICATOR> answers {"values": {"<INDICATOR>": {"<code>":
// {"<year>": value, …}, …}}, with ISO3 codes for economies (Kosovo "UVK") and other codes for
// WEO groups, which are left out. /api/v1/indicators describes every indicator, its "source"
// naming the World Economic Outlook edition. The WEO carries projections with no flag on them:
// years from the edition's year on (or the run's, if earlier or unknown) are left out, so only
// estimates and past values are stored.
import { isObject } from '../../../app/src/data/read';
import { countryIso } from './codes';
import {
  FormatError,
  parseJson,
  type Adapter,
  type AdapterContext,
  type FetchedSeries,
  type MappedSeries,
  type SeriesRow,
} from './types';

export const IMF_HOST = 'www.imf.org';
const BASE = `https://${IMF_HOST}/external/datamapper/api/v1`;

export function imfUrls(indicator: string): { values: string; indicators: string } {
  return { values: `${BASE}/${encodeURIComponent(indicator)}`, indicators: `${BASE}/indicators` };
}

/** Every country's values of one indicator, years before `beforeYear` only. */
export function parseImfValues(
  body: string,
  indicator: string,
  beforeYear: number,
): { rows: SeriesRow[]; dropped: number } {
  const json = parseJson(body, 'answer');
  if (!isObject(json) || !isObject(json.values)) throw new FormatError('answer has no "values"');
  const byCountry = json.values[indicator];
  if (byCountry === undefined) return { rows: [], dropped: 0 };
  if (!isObject(byCountry)) throw new FormatError(`"values.${indicator}" is not an object`);
  const rows: SeriesRow[] = [];
  let dropped = 0;
  for (const [code, years] of Object.entries(byCountry)) {
    if (!isObject(years)) throw new FormatError(`values of "${code}" are not an object`);
    const iso = countryIso(code);
    for (const [year, value] of Object.entries(years)) {
      if (!/^\d{4}$/.test(year)) throw new FormatError(`"${code}": "${year}" is not a year`);
      if (value === null) continue;
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new FormatError(`"${code}" ${year}: value is not a number`);
      }
      if (!iso) continue;
      if (Number(year) >= beforeYear) {
        dropped++;
        continue;
      }
      rows.push({ iso, year: Number(year), value });
    }
  }
  return { rows, dropped };
}

export interface ImfIndicatorInfo {
  label?: string;
  unit?: string;
  source?: string;
}

export function parseImfIndicators(body: string): Map<string, ImfIndicatorInfo> {
  const json = parseJson(body, 'indicator list');
  if (!isObject(json) || !isObject(json.indicators)) {
    throw new FormatError('indicator list has no "indicators"');
  }
  const out = new Map<string, ImfIndicatorInfo>();
  for (const [id, d] of Object.entries(json.indicators)) {
    if (!isObject(d)) continue;
    const text = (k: string): string | undefined =>
      typeof d[k] === 'string' && d[k] !== '' ? d[k] : undefined;
    out.set(id, { label: text('label'), unit: text('unit'), source: text('source') });
  }
  return out;
}

/**
 * The WEO edition named at the end of an indicator's source, "… (April 2026)". It goes into the
 * published source text, so only a month and a year are taken from the service.
 */
export function editionOf(source: string | undefined): string | undefined {
  const m = source?.match(/\(([A-Z][a-z]{2,8} \d{4})\)\s*$/);
  return m?.[1];
}

/** An IMF adapter; the indicator list is read once per adapter, on first use. */
export function createImfAdapter(): Adapter {
  let indicators: Promise<Map<string, ImfIndicatorInfo> | undefined> | undefined;
  return {
    service: 'imf',
    label: 'IMF DataMapper API',
    host: IMF_HOST,
    minGapMs: 1000,
    async fetchSeries(series: MappedSeries, ctx: AdapterContext): Promise<FetchedSeries> {
      const urls = imfUrls(series.id);
      const body = (await ctx.http.get(urls.values)).body;
      // The edition only names the source; a series is not lost when the list cannot be read.
      indicators ??= ctx.http.get(urls.indicators).then(
        (r) => parseImfIndicators(r.body),
        () => undefined,
      );
      const list = await indicators.catch(() => undefined);
      const about = list?.get(series.id);
      const edition = editionOf(about?.source);
      // An edition projects from its own year on, and a run can only have seen the past.
      const cut = Math.min(ctx.now().getUTCFullYear(), Number(edition?.slice(-4) ?? Infinity));
      const { rows, dropped } = parseImfValues(body, series.id, cut);
      const notes =
        dropped > 0 ? [`${dropped} values for ${cut} and later (projections) left out`] : [];
      if (!list) notes.push('the indicator list could not be read');
      return {
        rows,
        info: {
          title: about?.label,
          unit: about?.unit,
          source: about?.source,
          updated: edition,
          urls: list ? [urls.values, urls.indicators] : [urls.values],
          notes,
        },
      };
    },
  };
}
