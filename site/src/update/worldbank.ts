// World Bank Indicators API v2. /v2/country/all/indicator/<code>?format=json answers with a
// two-element array: the paging header {page, pages, per_page, total, sourceid, lastupdated} and
// the page's observations {indicator, country, countryiso3code, date, value, …}, or null on an
// empty result. An error is a one-element array [{message: [{id, key, value}]}], sent with
// status 200. Aggregates (regions, income groups) have their own codes and are left out.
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

export const WB_HOST = 'api.worldbank.org';
// Large pages keep the request count low; the API is known to cut some very large pages short.
export const WB_PER_PAGE = 5000;
// Pages past this mean the answer is not what a country-by-year indicator gives.
const MAX_PAGES = 50;

export function worldBankUrl(code: string, page: number, source?: number): string {
  const q = `format=json&per_page=${WB_PER_PAGE}&page=${page}${source ? `&source=${source}` : ''}`;
  return `https://${WB_HOST}/v2/country/all/indicator/${encodeURIComponent(code)}?${q}`;
}

export function worldBankIndicatorUrl(code: string): string {
  return `https://${WB_HOST}/v2/indicator/${encodeURIComponent(code)}?format=json`;
}

/** The indicator's own metadata: [paging header, [{id, name, sourceOrganization, …}]]. */
export function parseWorldBankIndicator(body: string): { name?: string; agency: string } {
  const json = parseJson(body, 'indicator metadata');
  const item: unknown = Array.isArray(json) && Array.isArray(json[1]) ? json[1][0] : undefined;
  if (!isObject(item) || typeof item.sourceOrganization !== 'string') {
    throw new FormatError('indicator metadata names no source organisation');
  }
  return {
    name: typeof item.name === 'string' ? item.name : undefined,
    agency: item.sourceOrganization.trim(),
  };
}

export interface WorldBankPage {
  page: number;
  pages: number;
  total: number;
  lastUpdated?: string;
  sourceName?: string;
  indicatorName?: string;
  /** Observations on the page, countries and aggregates alike. */
  count: number;
  rows: SeriesRow[];
}

function int(obj: Record<string, unknown>, key: string): number {
  const v = obj[key];
  // The API writes some paging numbers as numbers and some as texts.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    throw new FormatError(`paging header: "${key}" is not a count`);
  }
  return n;
}

export function parseWorldBankPage(body: string): WorldBankPage {
  const json = parseJson(body, 'answer');
  if (!Array.isArray(json) || json.length === 0) throw new FormatError('answer is not an array');
  const head: unknown = json[0];
  if (isObject(head) && Array.isArray(head.message)) {
    const m: unknown = head.message[0];
    const text = isObject(m)
      ? [m.key, m.value].filter((x) => typeof x === 'string').join(': ')
      : '';
    throw new FormatError(`the API answered with an error${text ? ` (${text})` : ''}`);
  }
  if (!isObject(head) || json.length !== 2) throw new FormatError('answer has no paging header');
  const items: unknown = json[1];
  if (items !== null && !Array.isArray(items)) throw new FormatError('observations are not a list');
  const rows: SeriesRow[] = [];
  let indicatorName: string | undefined;
  for (const [i, item] of (items ?? []).entries()) {
    if (!isObject(item)) throw new FormatError(`observation ${i} is not an object`);
    const code = item.countryiso3code;
    const date = item.date;
    const value = item.value;
    if (typeof code !== 'string' || typeof date !== 'string') {
      throw new FormatError(`observation ${i}: no country code or date`);
    }
    if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
      throw new FormatError(`observation ${i}: value is not a number`);
    }
    if (isObject(item.indicator) && typeof item.indicator.value === 'string') {
      indicatorName ??= item.indicator.value;
    }
    const iso = countryIso(code);
    if (!iso || value === null) continue;
    if (!/^\d{4}$/.test(date))
      throw new FormatError(`observation ${i}: date "${date}" is not a year`);
    rows.push({ iso, year: Number(date), value });
  }
  return {
    page: int(head, 'page'),
    pages: int(head, 'pages'),
    total: int(head, 'total'),
    lastUpdated: typeof head.lastupdated === 'string' ? head.lastupdated : undefined,
    sourceName: typeof head.sourcename === 'string' ? head.sourcename : undefined,
    indicatorName,
    count: (items ?? []).length,
    rows,
  };
}

export const worldBankAdapter: Adapter = {
  service: 'worldbank',
  label: 'World Bank Indicators API',
  host: WB_HOST,
  minGapMs: 1000,
  async fetchSeries(series: MappedSeries, ctx: AdapterContext): Promise<FetchedSeries> {
    const urls: string[] = [];
    let agency: string | undefined;
    if (series.wbAgency) {
      const url = worldBankIndicatorUrl(series.id);
      urls.push(url);
      agency = parseWorldBankIndicator((await ctx.http.get(url)).body).agency;
      if (!series.wbAgency.test(agency)) {
        throw new FormatError(
          `the World Bank names “${agency}” as the source, not the slug’s publisher`,
        );
      }
    }
    const read = async (n: number): Promise<WorldBankPage> => {
      const url = worldBankUrl(series.id, n, series.wbSource);
      urls.push(url);
      const p = parseWorldBankPage((await ctx.http.get(url)).body);
      if (p.page !== n && p.pages > 0) throw new FormatError(`asked for page ${n}, got ${p.page}`);
      return p;
    };
    const first = await read(1);
    if (first.pages > MAX_PAGES)
      throw new FormatError(`${first.pages} pages is more than expected`);
    const rows = [...first.rows];
    let count = first.count;
    for (let n = 2; n <= first.pages; n++) {
      const p = await read(n);
      // The data changed between pages: the pages do not add up to one consistent answer.
      if (p.total !== first.total || p.pages !== first.pages) {
        throw new FormatError(`page ${n} counts ${p.total} observations, page 1 ${first.total}`);
      }
      rows.push(...p.rows);
      count += p.count;
    }
    if (count !== first.total) {
      throw new FormatError(`${count} observations arrived of ${first.total} announced`);
    }
    return {
      rows,
      info: {
        title: first.indicatorName,
        source: agency
          ? `${agency}, in ${first.sourceName ?? 'the World Bank’s data'}`
          : first.sourceName,
        updated: first.lastUpdated,
        urls,
      },
    };
  },
};
