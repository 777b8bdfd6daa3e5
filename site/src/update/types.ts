// The shared shape of the online refresh: what a mapped series is, what an adapter gives back,
// and the failures the runner tells apart.
import type { HttpClient } from './http';

export type ServiceId = 'owid' | 'worldbank' | 'imf';

/** One built-in slug and where a public service publishes its series. */
export interface MappedSeries {
  slug: string;
  service: ServiceId;
  /** The service's own id: an OWID chart slug, a WDI indicator code, a WEO indicator code. */
  id: string;
  title: string;
  /** Unit of the published values (after `scale`). */
  unit: string;
  kind: 'macro' | 'survey';
  topic: string;
  /** Publisher, as shown under titles; names the republisher where there is one. */
  source: string;
  license: string;
  summary: string;
  /** Short label for quiz clues and stories. */
  clue: string;
  /** Published value = source value × scale (e.g. IMF billions → US dollars). */
  scale?: number;
  /**
   * Bounds every source value must lie in (counts from 0, shares 0–100, …); a value outside
   * rejects the whole answer.
   */
  range: readonly [min: number, max: number];
  /** Whether 0 is a value of the series; where it is not, a 0 is left out when published. */
  zeroPossible: boolean;
  /** The first year published, when earlier ones are left out. */
  since?: string;
  /** OWID: the CSV column to take when the chart has more than one. */
  column?: string;
  /** World Bank: the API's source database, when the indicator is not in WDI (source 2). */
  wbSource?: number;
  /**
   * World Bank: the originating agency the indicator's own metadata must name, for a slug whose
   * publisher is that agency; a series the World Bank attributes otherwise is refused.
   */
  wbAgency?: RegExp;
}

/** One country's value in one year, as an adapter read it. */
export interface SeriesRow {
  /** ISO 3166-1 alpha-3 of a country (Kosovo: XKX). */
  iso: string;
  year: number;
  value: number;
}

/** What the service says about the series, kept beside the stored table. */
export interface SeriesInfo {
  title?: string;
  unit?: string;
  source?: string;
  /** The service's own "last updated" or edition text. */
  updated?: string;
  /** Every address the series was read from. */
  urls: string[];
  /** Why some of the service's rows were left out (projections, aggregates). */
  notes?: string[];
}

export interface FetchedSeries {
  rows: SeriesRow[];
  info: SeriesInfo;
}

export interface AdapterContext {
  http: HttpClient;
  /** The run's clock, for rules that depend on the date (projection years). */
  now: () => Date;
}

/** One public service: turns a mapped series into country rows, or throws. */
export interface Adapter {
  service: ServiceId;
  /** Name used in messages, e.g. "World Bank Indicators API". */
  label: string;
  host: string;
  /** Least time between two requests to the host, in ms. */
  minGapMs: number;
  fetchSeries(series: MappedSeries, ctx: AdapterContext): Promise<FetchedSeries>;
}

/** A response that does not have the service's documented form. */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** The JSON of a service's answer; `what` names it in the error when it is not JSON. */
export function parseJson(body: string, what: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new FormatError(`${what} is not JSON`);
  }
}
