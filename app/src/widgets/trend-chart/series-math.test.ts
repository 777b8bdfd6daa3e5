/*
 * Checks the series helpers without a canvas: one merged period axis, colours that differ within a
 * theme, tag text readable on both chart surfaces, and tags pushed apart in pixels. Two local
 * functions derive a contrast ratio from hex colours, so readability is measured from the palette
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { paletteFor } from '../../theme/palette';
import { seriesColor, seriesPeriods, seriesTextColor, spreadTags } from './series-math';

function luminance(hex: string): number {
  // The offsets skip the # and take two digits per channel, so a colour must be written #rrggbb; a
  // three-digit form ends in NaN.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the ratio is at least 1 in either argument order.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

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

  it('writes every tag readably on the chart background of each theme (4.5:1)', () => {
    for (const light of [false, true]) {
      const palette = paletteFor(light);
      for (const surface of [palette.kBg, palette.kBgElev]) {
        for (let i = 0; i < 5; i++) {
          expect(contrast(seriesTextColor(i, light), surface), `${light} ${i}`).toBeGreaterThan(
            4.5,
          );
        }
      }
    }
  });

  it.each<[string, number[], number[]]>([
    ['apart already: unchanged', [10, 50, 90], [10, 50, 90]],
    ['two close tags pushed apart, order kept', [50, 52], [50, 62]],
    ['given in any order', [52, 50], [62, 50]],
    ['a run past the bottom moves up', [95, 96, 97], [76, 88, 100]],
  ])('spreads tags: %s', (_, wanted, placed) => {
    // With gap 12, the run 95, 96, 97 first becomes 95, 107, 119; its overflow of 19 past 100 then
    // lifts all three.
    expect(spreadTags(wanted, 12, 0, 100)).toEqual(placed);
  });
});
