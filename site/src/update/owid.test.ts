/*
 * Runs the grapher adapter and its two parsers on fixtures and short inline bodies, with scripted
 * answers in place of the network. The fetchSeries tests go the whole way: metadata first, then
 * the CSV. The parser tests take the same order by hand, because parseOwidCsv needs the parsed
 * metadata to settle which column holds the values. Most refusals are matched by message, so
 * rewording an error in the parsers breaks them.
 */
import { describe, expect, it } from 'vitest';
import { StatusError } from './http';
import { owidAdapter, owidUrls, parseOwidCsv, parseOwidMetadata } from './owid';
import { byUrlPart, fixture, scriptedNetwork, testClient } from './testing';
import { FormatError, type MappedSeries } from './types';

const series: MappedSeries = {
  slug: 'whr-happiness',
  service: 'owid',
  id: 'happiness-cantril-ladder',
  title: 'Happiness (Cantril Ladder)',
  unit: 'score 0–10',
  kind: 'survey',
  topic: 'wellbeing',
  source: 'World Happiness Report (Gallup World Poll), via Our World in Data',
  license: 'test',
  summary: 'test',
  clue: 'Life satisfaction',
  range: [0, 10],
  zeroPossible: false,
};

/**
 * The metadata address has "csvType" in its query but no ".csv", so the keys ".metadata.json" and
 * ".csv" each fit just one of the two addresses.
 */
const ctx = (table: Parameters<typeof byUrlPart>[0]) => ({
  http: testClient(scriptedNetwork(byUrlPart(table)).transport),
  now: () => new Date('2026-12-20T00:00:00Z'),
});

describe('Our World in Data grapher adapter', () => {
  it('reads a chart: countries only, Kosovo kept, empty cells and groups left out', async () => {
    const got = await owidAdapter.fetchSeries(
      series,
      ctx({
        '.metadata.json': [{ status: 200, body: fixture('owid-chart.metadata.json') }],
        '.csv': [{ status: 200, body: fixture('owid-chart.csv') }],
      }),
    );
    expect(got.rows).toEqual([
      { iso: 'AFG', year: 2023, value: 1.721 },
      { iso: 'AFG', year: 2024, value: 1.364 },
      { iso: 'ALB', year: 2024, value: 5.304 },
      { iso: 'FIN', year: 2024, value: 7.741 },
      { iso: 'XKX', year: 2024, value: 6.561 },
    ]);
    expect(got.info).toMatchObject({
      title: 'Cantril ladder score',
      source: 'World Happiness Report (2026) – processed by Our World in Data',
      updated: '2026-03-20',
      urls: [owidUrls(series.id).metadata, owidUrls(series.id).csv],
    });
  });

  it('takes the named column of a chart with several, and refuses to guess one', () => {
    const meta = parseOwidMetadata(fixture('owid-two-columns.metadata.json'));
    const csv = fixture('owid-two-columns.csv');
    expect(parseOwidCsv(csv, meta, '$3 a day').rows).toEqual([
      { iso: 'BGD', year: 2022, value: 14.2 },
      { iso: 'CHL', year: 2022, value: 0.8 },
    ]);
    expect(() => parseOwidCsv(csv, meta)).toThrow(/2 value columns.*must name one/);
    expect(() => parseOwidCsv(csv, meta, '$1.90 a day')).toThrow(/no column "\$1.90 a day"/);
  });

  it('tells a text column from the value column where the metadata gives no type', () => {
    const meta = parseOwidMetadata(
      '{"columns": {"Index": {}, "World region according to OWID": {}}}',
    );
    // Neither column has a type, so the cells decide. "South America" is not a number, which rules
    // its column out; Index holds 0.78 and an empty cell, and empty cells count as numeric. Peru's
    // row is then skipped for its empty value.
    const csv = [
      'Entity,Code,Year,Index,World region according to OWID',
      'Chile,CHL,2024,0.78,South America',
      'Peru,PER,2024,,South America',
    ].join('\n');
    expect(parseOwidCsv(csv, meta)).toEqual({
      column: 'Index',
      rows: [{ iso: 'CHL', year: 2024, value: 0.78 }],
    });
  });

  it('gives no rows for a chart without data', () => {
    const meta = parseOwidMetadata(fixture('owid-chart.metadata.json'));
    // A header alone is valid here; it is checkSeries that later refuses a series without
    // countries.
    expect(parseOwidCsv('Entity,Code,Year,Cantril ladder score\n', meta).rows).toEqual([]);
  });

  it.each([
    ['an HTML page for the CSV', '<!doctype html><title>Not found</title>', /not a grapher CSV/],
    [
      'a value that is not a number',
      'Entity,Code,Year,Cantril ladder score\nFinland,FIN,2024,n/a\n',
      /value "n\/a"/,
    ],
    ['a short line', 'Entity,Code,Year,Cantril ladder score\nFinland,FIN\n', /2 cells/],
    [
      'a year that is not one',
      'Entity,Code,Year,Cantril ladder score\nFinland,FIN,FY24,7\n',
      /year "FY24"/,
    ],
  ])('refuses %s', (_, body, message) => {
    // The "n/a" case relies on this metadata typing the column as numeric. Without a type, that
    // cell would disqualify the column, and the error would be about 0 value columns instead.
    const meta = parseOwidMetadata(fixture('owid-chart.metadata.json'));
    expect(() => parseOwidCsv(body, meta)).toThrow(FormatError);
    expect(() => parseOwidCsv(body, meta)).toThrow(message);
  });

  it.each([
    ['not JSON', '<html>', /not JSON/],
    ['no columns', '{"chart": {"title": "x"}}', /no "columns"/],
    ['a column of the wrong type', '{"columns": {"x": {"unit": 3}}}', /"unit" is not a text/],
  ])('refuses metadata that is %s', (_, body, message) => {
    expect(() => parseOwidMetadata(body)).toThrow(message);
  });

  it('passes on an error status', async () => {
    // No CSV answer is scripted: the metadata is awaited first, so its 404 ends the fetch before
    // the CSV is requested.
    const run = owidAdapter.fetchSeries(series, ctx({ '.metadata.json': [{ status: 404 }] }));
    await expect(run).rejects.toBeInstanceOf(StatusError);
  });
});
