/*
 * Runs the World Bank adapter and its parsers on recorded and hand-made answers, without real
 * requests or waiting. Tests of paging and of the agency check go through `run`, which scripts the
 * network by URL part and hands back both the pending result and the requests made. Tests of a
 * single malformed answer call the parser directly. Several cases alter a fixture in one place, so
 * that one particular check has to catch it.
 */
import { describe, expect, it } from 'vitest';
import { StatusError } from './http';
import { byUrlPart, fixture, scriptedNetwork, testClient, type Answer } from './testing';
import { FormatError, type MappedSeries } from './types';
import {
  parseWorldBankIndicator,
  parseWorldBankPage,
  worldBankAdapter,
  worldBankIndicatorUrl,
  worldBankUrl,
} from './worldbank';

/**
 * With neither `wbAgency` nor `wbSource`, the adapter skips the metadata request and adds no
 * `source` to the URL, so its first request is page 1.
 */
const series: MappedSeries = {
  slug: 'wb-sp-dyn-tfrt-in',
  service: 'worldbank',
  id: 'SP.DYN.TFRT.IN',
  title: 'Fertility Rate',
  unit: 'births per woman',
  kind: 'macro',
  topic: 'demographics',
  source: 'World Bank — World Development Indicators',
  license: 'test',
  summary: 'test',
  clue: 'Fertility rate',
  range: [0, 15],
  zeroPossible: false,
};

/**
 * The result is returned unawaited so that a test can expect either rows or a rejection; read
 * `net.requests` only after it has settled. Keys match as substrings and the first match wins, so
 * `page=1` would also answer for page 10.
 */
function run(table: Record<string, Answer[]>, s: MappedSeries = series) {
  const net = scriptedNetwork(byUrlPart(table));
  const result = worldBankAdapter.fetchSeries(s, {
    http: testClient(net.transport),
    now: () => new Date('2026-12-20T00:00:00Z'),
  });
  return { result, net };
}

const ok = (name: string): Answer[] => [{ status: 200, body: fixture(name) }];

describe('World Bank Indicators adapter', () => {
  it('reads every page: countries with values only, aggregates and nulls left out', async () => {
    const { result, net } = run({
      'page=1': ok('worldbank-page1.json'),
      'page=2': ok('worldbank-page2.json'),
    });
    const got = await result;
    // Three rows remain of the six observations announced. The adapter compares `total` with the
    // count before filtering, so left-out aggregates and nulls do not make the answer look
    // incomplete.
    expect(got.rows).toEqual([
      { iso: 'AFG', year: 2024, value: 4.84 },
      { iso: 'AFG', year: 2023, value: 4.98 },
      { iso: 'ZWE', year: 2024, value: 3.39 },
    ]);
    expect(got.info).toMatchObject({
      title: 'Fertility rate, total (births per woman)',
      source: 'World Development Indicators',
      updated: '2026-12-16',
    });
    expect(net.requests.map((r) => r.url)).toEqual([
      worldBankUrl('SP.DYN.TFRT.IN', 1),
      worldBankUrl('SP.DYN.TFRT.IN', 2),
    ]);
    // The list above is built with `worldBankUrl` itself, so this checks the format independently
    // of that helper; the parser accepts nothing but JSON.
    expect(net.requests[0]?.url).toContain('format=json');
  });

  it('asks the named source database', () => {
    expect(worldBankUrl('GOV_WGI_CC.EST', 1, 3)).toMatch(
      /indicator\/GOV_WGI_CC\.EST\?.*&source=3$/,
    );
  });

  it('gives no rows for an empty answer', async () => {
    // No observations against an announced total of 0 add up, so an empty series is a valid result
    // and not an error.
    const { result, net } = run({ 'page=1': ok('worldbank-empty.json') });
    expect((await result).rows).toEqual([]);
    expect(net.requests).toHaveLength(1);
  });

  // The parser looks for `message` before it checks for two elements; otherwise this one-element
  // array would be reported as lacking a paging header and the API's own text would be lost.
  it('refuses the API’s error message, sent with status 200', () => {
    expect(() => parseWorldBankPage(fixture('worldbank-error.json'))).toThrow(
      /error \(Invalid value: The provided parameter value is not valid\)/,
    );
  });

  it.each([
    ['not JSON', '<html>busy</html>', /not JSON/],
    ['an object', '{"page": 1}', /not an array/],
    [
      'without observations list',
      '[{"page":1,"pages":1,"per_page":50,"total":1},{}]',
      /not a list/,
    ],
    [
      'with a value that is a text',
      '[{"page":1,"pages":1,"per_page":50,"total":1},[{"countryiso3code":"FIN","date":"2024","value":"1.3"}]]',
      /value is not a number/,
    ],
    [
      'with a broken paging header',
      '[{"page":1,"pages":"many","per_page":50,"total":0},null]',
      /"pages" is not a count/,
    ],
  ])('refuses an answer that is %s', (_, body, message) => {
    // The class is checked apart from the message, so an accidental TypeError from reading a
    // malformed answer would not pass.
    expect(() => parseWorldBankPage(body)).toThrow(FormatError);
    expect(() => parseWorldBankPage(body)).toThrow(message);
  });

  it('refuses pages that do not add up to the announced total', async () => {
    const [head, items] = JSON.parse(fixture('worldbank-page2.json')) as [object, unknown[]];
    // Only the announced total changes. All 6 observations still arrive and match page 1's total,
    // so the final sum would pass; the comparison of each page's header with the first is what
    // refuses this.
    const page2 = JSON.stringify([{ ...head, total: 7 }, items]);
    const { result } = run({
      'page=1': ok('worldbank-page1.json'),
      'page=2': [{ status: 200, body: page2 }],
    });
    await expect(result).rejects.toThrow(/page 2 counts 7 observations, page 1 6/);
  });

  it('refuses a last page that is cut short', async () => {
    const [head, items] = JSON.parse(fixture('worldbank-page2.json')) as [unknown, unknown[]];
    // The header still announces 6, so the pages agree with each other. Page 1 brings 4
    // observations and the shortened page 1 more, and only the final sum, 5 against 6, reveals the
    // gap.
    const short = JSON.stringify([head, items.slice(0, 1)]);
    const { result } = run({
      'page=1': ok('worldbank-page1.json'),
      'page=2': [{ status: 200, body: short }],
    });
    await expect(result).rejects.toThrow(/5 observations arrived of 6 announced/);
  });

  it('fails the series when a later page fails', async () => {
    // The scripted 500 repeats however often it is asked for, and the rows already read from page
    // 1 are not returned as a partial series.
    const { result } = run({ 'page=1': ok('worldbank-page1.json'), 'page=2': [{ status: 500 }] });
    await expect(result).rejects.toBeInstanceOf(StatusError);
  });

  describe('a slug whose publisher is the originating agency', () => {
    const who: MappedSeries = {
      ...series,
      slug: 'who-road-deaths',
      id: 'SH.STA.TRAF.P5',
      wbAgency: /World Health Organization/,
    };
    const pages = { 'page=1': ok('worldbank-page1.json'), 'page=2': ok('worldbank-page2.json') };

    it('is read when the indicator’s metadata names that agency', async () => {
      // The metadata URL contains `/v2/indicator/` but no page number, while page URLs have
      // `/v2/country/all/indicator/`, so the keys cannot answer for each other.
      const { result, net } = run(
        { '/v2/indicator/': ok('worldbank-indicator.json'), ...pages },
        who,
      );
      const got = await result;
      expect(got.rows).toHaveLength(3);
      expect(got.info.source).toBe(
        'World Health Organization, Global Status Report on Road Safety, in World Development Indicators',
      );
      expect(net.requests[0]?.url).toBe(worldBankIndicatorUrl('SH.STA.TRAF.P5'));
    });

    it('is refused when the World Bank names another source', async () => {
      const other = fixture('worldbank-indicator.json').replace(
        'World Health Organization, Global Status Report on Road Safety',
        'Institute for Health Metrics and Evaluation',
      );
      const { result, net } = run(
        { '/v2/indicator/': [{ status: 200, body: other }], ...pages },
        who,
      );
      await expect(result).rejects.toThrow(/names “Institute for Health Metrics and Evaluation”/);
      // The agency is tested before any page is read, so the scripted pages are never asked for.
      expect(net.requests).toHaveLength(1);
    });

    it('is refused when the metadata names no source', () => {
      expect(() => parseWorldBankIndicator('[{"page":1},[{"id":"X"}]]')).toThrow(/no source/);
    });
  });
});
