import { describe, expect, it } from 'vitest';
import { StatusError } from './http';
import { createImfAdapter, editionOf, imfUrls, parseImfValues } from './imf';
import { byUrlPart, fixture, scriptedNetwork, testClient, type Answer } from './testing';
import { FormatError, type MappedSeries } from './types';

const series: MappedSeries = {
  slug: 'imf-gdp-growth',
  service: 'imf',
  id: 'NGDP_RPCH',
  title: 'Real GDP Growth',
  unit: '%',
  kind: 'macro',
  topic: 'economy',
  source: 'IMF World Economic Outlook',
  license: 'test',
  summary: 'test',
  clue: 'Real GDP growth',
  range: [-100, 500],
  zeroPossible: true,
};

function run(table: Record<string, Answer[]>, adapter = createImfAdapter()) {
  const net = scriptedNetwork(byUrlPart(table));
  const ctx = { http: testClient(net.transport), now: () => new Date('2026-12-20T00:00:00Z') };
  return { result: adapter.fetchSeries(series, ctx), net, adapter, ctx };
}

const ok = (name: string): Answer[] => [{ status: 200, body: fixture(name) }];

describe('IMF DataMapper adapter', () => {
  it('reads an indicator: economies only, Kosovo kept, projections left out', async () => {
    const { result } = run({
      '/indicators': ok('imf-indicators.json'),
      '/NGDP_RPCH': ok('imf-values.json'),
    });
    const got = await result;
    expect(got.rows).toEqual([
      { iso: 'USA', year: 2024, value: 2.8 },
      { iso: 'USA', year: 2025, value: 2.0 },
      { iso: 'DEU', year: 2024, value: -0.2 },
      { iso: 'XKX', year: 2025, value: 3.9 },
    ]);
    expect(got.info).toMatchObject({
      title: 'Real GDP growth',
      unit: 'Annual percent change',
      source: 'World Economic Outlook (April 2026)',
      updated: 'April 2026',
      urls: [imfUrls('NGDP_RPCH').values, imfUrls('NGDP_RPCH').indicators],
    });
    expect(got.info.notes).toEqual(['4 values for 2026 and later (projections) left out']);
  });

  it('leaves out the edition’s own year and later, even in a later year', async () => {
    const net = scriptedNetwork(
      byUrlPart({ '/indicators': ok('imf-indicators.json'), '/NGDP_RPCH': ok('imf-values.json') }),
    );
    const got = await createImfAdapter().fetchSeries(series, {
      http: testClient(net.transport),
      now: () => new Date('2027-02-01T00:00:00Z'),
    });
    expect(got.rows.map((r) => r.year)).not.toContain(2026);
    expect(got.info.notes).toEqual(['4 values for 2026 and later (projections) left out']);
  });

  it('reads the indicator list once for all of its series', async () => {
    const { result, net, adapter, ctx } = run({
      '/indicators': ok('imf-indicators.json'),
      '/NGDP_RPCH': ok('imf-values.json'),
    });
    await result;
    await adapter.fetchSeries(series, ctx);
    expect(net.requests.filter((r) => r.url.endsWith('/indicators'))).toHaveLength(1);
  });

  it('keeps the values when the indicator list cannot be read', async () => {
    const { result } = run({
      '/indicators': [{ status: 404 }],
      '/NGDP_RPCH': ok('imf-values.json'),
    });
    const got = await result;
    expect(got.rows).toHaveLength(4);
    expect(got.info.updated).toBeUndefined();
    expect(got.info.notes).toContain('the indicator list could not be read');
  });

  it.each([
    ['World Economic Outlook (April 2026)', 'April 2026'],
    ['World Economic Outlook (October 2025) ', 'October 2025'],
    ['World Economic Outlook', undefined],
    ['World Economic Outlook (<b>April</b> 2026)', undefined],
    [undefined, undefined],
  ])('takes the edition of %j as %j', (source, edition) => {
    expect(editionOf(source)).toBe(edition);
  });

  it('gives no rows for an indicator the answer does not hold', () => {
    expect(parseImfValues('{"values": {}}', 'NGDP_RPCH', 2026).rows).toEqual([]);
  });

  it.each([
    ['not JSON', '<html>', /not JSON/],
    ['without values', '{"api": {"version": "1"}}', /no "values"/],
    [
      'with a year that is not one',
      '{"values": {"NGDP_RPCH": {"USA": {"FY24": 1}}}}',
      /"FY24" is not a year/,
    ],
    [
      'with a value that is a text',
      '{"values": {"NGDP_RPCH": {"USA": {"2024": "2.8"}}}}',
      /not a number/,
    ],
  ])('refuses an answer that is %s', (_, body, message) => {
    expect(() => parseImfValues(body, 'NGDP_RPCH', 2026)).toThrow(FormatError);
    expect(() => parseImfValues(body, 'NGDP_RPCH', 2026)).toThrow(message);
  });

  it('passes on an error status', async () => {
    const { result } = run({ '/NGDP_RPCH': [{ status: 503 }] });
    await expect(result).rejects.toBeInstanceOf(StatusError);
  });
});
