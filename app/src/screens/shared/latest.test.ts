/*
 * Checks latestByIso mostly as a table: each case pairs rows in file order with the entries
 * expected from the map, and a separate test covers the name. The row helper uses the code as the
 * entity unless a case passes its own.
 */
import { describe, expect, it } from 'vitest';
import { latestByIso, type LatestSource } from './latest';

const o = (iso: string, period: string, value: number, entity = iso): LatestSource => ({
  entity,
  iso,
  period,
  value,
});

describe('latestByIso', () => {
  it.each<[string, LatestSource[], [string, string, number][]]>([
    [
      'the greatest period text, not the last row of the file',
      [o('FRA', '2021', 3), o('FRA', '2019', 1), o('FRA', '2020', 2)],
      [['FRA', '2021', 3]],
    ],
    [
      'a quarter follows its year',
      [o('DEU', '2020-Q1', 5), o('DEU', '2020', 4)],
      [['DEU', '2020-Q1', 5]],
    ],
    [
      'of equal periods the first stays',
      [o('JPN', '2020', 1), o('JPN', '2020', 2)],
      [['JPN', '2020', 1]],
    ],
    [
      'rows without a code are left out',
      [o('', '2020', 9, 'World'), o('BRA', '2019', 1)],
      [['BRA', '2019', 1]],
    ],
    [
      'codes keep the order they first occur in',
      [o('B', '2019', 1), o('A', '2019', 2), o('B', '2020', 3)],
      [
        ['B', '2020', 3],
        ['A', '2019', 2],
      ],
    ],
  ])('%s', (_name, data, expected) => {
    // Spreading the map keeps its insertion order, so toEqual checks the order of codes too. B
    // stays ahead of A even after its 2020 row replaces the 2019 one, because setting an existing
    // key keeps its place.
    expect([...latestByIso(data)].map(([iso, l]) => [iso, l.period, l.value])).toEqual(expected);
  });

  it('names a country as its latest row does', () => {
    const table = latestByIso([
      o('CIV', '2019', 1, 'Ivory Coast'),
      o('CIV', '2020', 2, "Côte d'Ivoire"),
    ]);
    expect(table.get('CIV')?.name).toBe("Côte d'Ivoire");
  });
});
