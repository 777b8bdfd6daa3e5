/*
 * Checks the month arithmetic of nextEditionMonth as a table, then how releaseOfDataset searches a
 * small calendar built by a local helper.
 */
import { describe, expect, it } from 'vitest';
import type { Release } from '../../data/records';
import { nextEditionMonth, releaseOfDataset } from './releaseCalendar';

describe('the next edition of a dataset', () => {
  it.each<[number[], number, string | undefined]>([
    [[3], 3, 'March'],
    [[3], 4, 'March'],
    [[4, 10], 5, 'October'],
    [[1, 7], 12, 'January'],
    [[], 5, undefined],
    [[0, 13], 5, undefined],
  ])('months %j in month %i: %s', (months, current, name) => {
    // In month 5, [4, 10] lies 11 and 5 months away; the smaller gives (4 + 5) % 12 + 1 = 10,
    // October. In month 12, [1, 7] wraps round to January.
    expect(nextEditionMonth(months, current)).toBe(name);
  });

  const release = (name: string, months: number[], datasets: string[]): Release => ({
    name,
    window: '',
    months,
    kind: 'macro',
    datasets,
  });

  it('finds the release naming the dataset, skipping a publisher that keeps no months', () => {
    const calendar = [
      release('Irregular', [], ['pwt']),
      release('WHR', [3], ['whr-happiness']),
      release('WDI', [7, 12], ['wb-a', 'wb-b']),
    ];
    expect(releaseOfDataset(calendar, 'wb-b')?.name).toBe('WDI');
    // A release does list this dataset, but its empty months make nextEditionMonth undefined, so
    // the search passes over it.
    expect(releaseOfDataset(calendar, 'pwt')).toBeUndefined();
    expect(releaseOfDataset(calendar, 'unknown')).toBeUndefined();
  });
});
