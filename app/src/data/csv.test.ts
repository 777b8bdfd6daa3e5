/*
 * Checks the CSV writer by parsing its output back and by exact text, and the download name by
 * fixed examples of slug, source and licence.
 */
import { describe, expect, it } from 'vitest';
import { parseCsv } from '../test/parseCsv';
import { csvFileName, datasetCsv } from './csv';

/**
 * The first three rows force quoting through a comma, quotes and a line break; 1e21 is written as
 * 1e+21 and must still come back through `Number`. The last row needs no quotes, so the exact-text
 * case below picks it by index.
 */
const data = [
  { entity: 'Korea, Republic of', iso: 'KOR', period: '2020', value: 0.000123 },
  { entity: 'Côte d\'Ivoire "CI"', iso: 'CIV', period: '2020-Q1', value: -5 },
  { entity: 'Line\nbreak', iso: '', period: '2021', value: 1e21 },
  { entity: 'Plain', iso: 'PLN', period: '2021', value: 3 },
];

describe('datasetCsv', () => {
  it('round-trips every observation through a CSV reader', () => {
    const rows = parseCsv(datasetCsv({ data }));
    expect(rows[0]).toEqual(['entity', 'iso', 'period', 'value']);
    expect(
      rows.slice(1).map(([entity, iso, period, value]) => ({
        entity,
        iso,
        period,
        value: Number(value),
      })),
    ).toEqual(data);
  });

  it('quotes only what needs it', () => {
    expect(datasetCsv({ data: [data[3]!] })).toBe(
      'entity,iso,period,value\r\nPlain,PLN,2021,3\r\n',
    );
  });
});

describe('csvFileName', () => {
  it.each([
    ['wb-gdp', 'World Bank', 'CC BY 4.0', 'wb-gdp (World Bank; CC BY 4.0).csv'],
    [
      'x',
      'Penn World Table 9.1 / GGDC',
      'CC BY 4.0',
      'x (Penn World Table 9.1 GGDC; CC BY 4.0).csv',
    ],
    ['y', '', '', 'y.csv'],
    ['../etc', 'a:b', 'c?', '.. etc (a b; c).csv'],
  ])('%s · %s · %s', (slug, source, license, name) => {
    expect(csvFileName(slug, source, license)).toBe(name);
  });
});
