import { describe, expect, it } from 'vitest';
import { seriesColor, seriesPeriods, spreadTags } from './series-math';

describe('series over time', () => {
  it('shares one period axis in text order', () => {
    const pts = (...labels: string[]) => labels.map((label) => ({ label, value: 1 }));
    expect(
      seriesPeriods([
        { name: 'a', tag: 'A', points: pts('2019', '2021') },
        { name: 'b', tag: 'B', points: pts('2020', '2020-Q1', '2021') },
      ]),
    ).toEqual(['2019', '2020', '2020-Q1', '2021']);
  });

  it('gives five series five different colours in each theme', () => {
    for (const light of [false, true]) {
      const colors = [0, 1, 2, 3, 4].map((i) => seriesColor(i, light));
      expect(new Set(colors).size).toBe(5);
    }
    expect(seriesColor(0, false)).not.toBe(seriesColor(0, true));
  });

  it.each<[string, number[], number[]]>([
    ['apart already: unchanged', [10, 50, 90], [10, 50, 90]],
    ['two close tags pushed apart, order kept', [50, 52], [50, 62]],
    ['given in any order', [52, 50], [62, 50]],
    ['a run past the bottom moves up', [95, 96, 97], [76, 88, 100]],
  ])('spreads tags: %s', (_, wanted, placed) => {
    expect(spreadTags(wanted, 12, 0, 100)).toEqual(placed);
  });
});
