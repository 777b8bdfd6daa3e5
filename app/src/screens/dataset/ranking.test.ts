/*
 * Checks the pure rules behind the dataset screen by calling the functions directly on small
 * hand-made observations, so nothing is rendered. Most cases first turn raw observations into
 * sorted period rows and then pass those rows on to the listing, bar or map functions, the same
 * chain the screen depends on. The grouped index is held against two references, the dataset's own
 * period list and a plain filter. No state is shared between cases beyond constant fixtures.
 */
import { describe, expect, it } from 'vitest';
import { createDataset } from '../../data/records';
import {
  indexByPeriod,
  indexedPeriodRows,
  barFraction,
  barScale,
  clampFraction,
  mapCaption,
  mapValues,
  periodRows,
  rowForMapTap,
  shareRows,
  showAllLabel,
  shownRows,
  trendSeries,
  trendSummary,
  type ObservationLike,
} from './ranking';

/**
 * The defaults put a row in 2020 with no ISO code, so a case spells out a period or code only
 * where it matters.
 */
const obs = (entity: string, value: number, period = '2020', iso = ''): ObservationLike => ({
  entity,
  value,
  period,
  iso,
});

/**
 * Values equal the index, so the rows start in ascending order and E0 has value 0. A descending
 * sort must reverse them.
 */
function many(n: number, period = '2020'): ObservationLike[] {
  return Array.from({ length: n }, (_, i) => obs(`E${i}`, i, period, `C${i}`));
}

describe('ranked rows', () => {
  // 20 and 21 sit on either side of the collapse limit: 20 > 20 is false, so no button appears,
  // while 21 gives one that names the full count.
  it.each([
    { n: 20, listed: 20, button: undefined },
    { n: 21, listed: 20, button: 'Show all 21' },
    { n: 3, listed: 3, button: undefined },
  ])('$n rows list $listed with button $button', ({ n, listed, button }) => {
    const rows = periodRows(many(n), '2020', false);
    expect(shownRows(rows, false, false)).toHaveLength(listed);
    expect(showAllLabel(rows.length, false)).toBe(button);
  });

  it('lists every row and no button once expanded', () => {
    const rows = periodRows(many(45), '2020', false);
    expect(shownRows(rows, false, true)).toHaveLength(45);
    expect(showAllLabel(rows.length, true)).toBeUndefined();
  });

  it.each([
    {
      ascending: false,
      want: [
        [1, 5],
        [2, 3],
        [3, 1],
      ],
    },
    {
      ascending: true,
      want: [
        [3, 1],
        [2, 3],
        [1, 5],
      ],
    },
  ])('ranks count from the highest value (ascending $ascending)', ({ ascending, want }) => {
    // The input is in neither order, so both directions really have to sort. Ascending, C with
    // value 1 comes first and gets rank 3 - 0 = 3.
    const data = [obs('A', 3), obs('B', 5), obs('C', 1)];
    const rows = shownRows(periodRows(data, '2020', ascending), ascending, false);
    expect(rows.map((r) => [r.rank, r.observation.value])).toEqual(want);
  });

  it('takes only the selected period, with no fallback to an earlier one', () => {
    // B has a value only in 2019, so it must be absent from 2020 rather than carried forward.
    const data = [obs('A', 1, '2019'), obs('A', 2, '2020'), obs('B', 9, '2019')];
    expect(periodRows(data, '2020', false).map((o) => o.entity)).toEqual(['A']);
    expect(periodRows(data, null, false)).toEqual([]);
  });
});

describe('indexByPeriod', () => {
  // The periods are out of order, two of them repeat, and 2020 is a prefix of 2020-Q1, which must
  // sort after it.
  const data = [
    obs('A', 1, '2021'),
    obs('B', 4, '2019'),
    obs('C', 2, '2020-Q1'),
    obs('D', 3, '2020'),
    obs('E', 9, '2019'),
    obs('F', 0, '2020'),
  ];

  it('lists the same periods as the dataset, in code-unit order', () => {
    const dataset = createDataset({
      title: '',
      summary: '',
      unit: '',
      source: '',
      license: '',
      data,
    });
    expect(indexByPeriod(data).periods).toEqual(dataset.periods);
    expect(indexByPeriod(data).periods).toEqual(['2019', '2020', '2020-Q1', '2021']);
  });

  it.each([
    ['2019', false],
    ['2020', true],
    ['2022', false],
    [null, false],
  ] as const)('gives the rows of %s (ascending %s) as a full filter does', (period, ascending) => {
    // The unindexed filter is the reference. 2022 has no group and null has no period, so both
    // sides give an empty list.
    expect(indexedPeriodRows(indexByPeriod(data), period, ascending)).toEqual(
      periodRows(data, period, ascending),
    );
  });

  it('keeps file order in each group when a period comes in runs and comes back', () => {
    // 2019 comes back twice after other periods. This exercises the remembered last group: on a
    // return the existing group has to be looked up again, since a fresh one would drop the
    // earlier rows.
    const runs = ['2019', '2019', '2020', '2020', '2019', '2021', '2021', '2019'].map((p, i) =>
      obs(`E${i}`, i, p),
    );
    const { periods, byPeriod } = indexByPeriod(runs);
    expect(periods).toEqual(['2019', '2020', '2021']);
    for (const p of periods) expect(byPeriod.get(p)).toEqual(runs.filter((o) => o.period === p));
  });
});

describe('bars', () => {
  it('scales by the largest magnitude of all period rows, not only the shown ones', () => {
    // Of 31 rows the value -100 has the largest magnitude, well above the next, 29. Ascending
    // order puts it first.
    const rows = periodRows([...many(30), obs('Neg', -100, '2020')], '2020', true);
    expect(barScale(rows)).toBe(100);
    // Lowest first: the first shown row is the short negative one at full length.
    expect(barFraction(rows[0]!.value, barScale(rows))).toBe(1);
    // The second row is E0 with value 0, and 0 / 100 is 0. The minimum stub is added later by the
    // clamp, not here.
    expect(barFraction(rows[1]!.value, barScale(rows))).toBe(0);
  });

  it.each([
    { values: [0, 0, 0], fractions: [0.02, 0.02, 0.02] },
    { values: [10, -5, 0.1], fractions: [1, 0.5, 0.02] },
    { values: [], fractions: [] },
  ])('fills of $values', ({ values, fractions }) => {
    // With 10, -5 and 0.1 the scale is 10, so the raw fractions are 1, 0.5 and 0.01, and the last
    // is raised to 0.02. All zeros give scale 0, which must yield the stub and not a division by
    // zero.
    const rows = values.map((v, i) => obs(`E${i}`, v));
    const scale = barScale(rows);
    expect(rows.map((r) => clampFraction(barFraction(r.value, scale)))).toEqual(fractions);
  });

  it('has scale 1 without rows', () => {
    expect(barScale([])).toBe(1);
  });
});

describe('map', () => {
  const data = [
    obs('World', 7, '2020', ''),
    obs('France', 3, '2020', 'FRA'),
    obs('Chad', 1, '2020', 'TCD'),
  ];

  it('leaves rows without a code off the map', () => {
    expect([...mapValues(periodRows(data, '2020', false))]).toEqual([
      ['FRA', 3],
      ['TCD', 1],
    ]);
  });

  it('lets a later row with the same code replace an earlier one', () => {
    // Highest first, the alternative row (2) follows France (3), so its value is the one left in
    // the map.
    const rows = periodRows([...data, obs('France (alt)', 2, '2020', 'FRA')], '2020', false);
    expect(mapValues(rows).get('FRA')).toBe(2);
  });

  it('opens the first row in ranking order for a tapped country, nothing for a country without a row', () => {
    // Lowest first, the alternative row (2) now precedes France (3), so a tap finds it first.
    const rows = periodRows([...data, obs('France (alt)', 2, '2020', 'FRA')], '2020', true);
    expect(rowForMapTap(rows, 'FRA')?.entity).toBe('France (alt)');
    expect(rowForMapTap(rows, 'DEU')).toBeUndefined();
  });

  it('opens nothing for an outline without a code, though rows without one exist', () => {
    // The code-less row with value 9 is placed at the top, so a plain search for an empty code
    // would find it at once.
    const rows = periodRows([...data, obs('Channel Islands', 9, '2020', '')], '2020', false);
    expect(rows[0]?.iso).toBe('');
    expect(rowForMapTap(rows, '')).toBeUndefined();
  });

  it('captions the period and unit', () => {
    expect(mapCaption('2020', 'years')).toBe('Tap a country for its trend · 2020 · years');
  });
});

describe('trend', () => {
  it('merges one entity name across ISO codes, in ascending period order', () => {
    // Serbia appears under two codes and out of period order. Matching by code would lose the 2019
    // row.
    const data = [
      obs('Serbia', 3, '2021', 'SRB'),
      obs('Kenya', 8, '2020', 'KEN'),
      obs('Serbia', 1, '2019', 'SCG'),
      obs('Serbia', 2, '2020', 'SRB'),
    ];
    expect(trendSeries(data, 'Serbia').map((o) => o.period)).toEqual(['2019', '2020', '2021']);
  });

  // An unchanged value counts as rising and gets a plus sign. A fall takes its minus from the
  // formatted number, and 3400 - 1200 = 2200 is shortened to 2.2k.
  it.each([
    { first: 10, last: 10, text: '+0.00', rising: true },
    { first: 2.5, last: 1.25, text: '-1.25', rising: false },
    { first: 1200, last: 3400, text: '+2.2k', rising: true },
  ])('$first → $last reads $text', ({ first, last, text, rising }) => {
    const s = trendSummary(obs('A', first, '2000'), obs('A', last, '2020'));
    expect(s).toEqual({ text, rising, span: '2000 → 2020' });
  });
});

describe('share rows', () => {
  // Only E1, the highest value of 2020, has a code. The 2019 row with 100 would lead the list if
  // periods were mixed.
  const data = [
    ...[5, 9, 1, 7, 3, 8, 2, 6].map((v, i) => obs(`E${i}`, v, '2020', i === 1 ? 'FRA' : '')),
    obs('Old', 100, '2019', 'DEU'),
  ];

  it('are the top 6 of the period, highest first, with flag and name', () => {
    const rows = shareRows(data, '2020');
    expect(rows.map((r) => r.value)).toEqual([9, 8, 7, 6, 5, 3]);
    expect(rows[0]!.label).toBe('\u{1F1EB}\u{1F1F7} E1');
    expect(rows[1]!.label).toBe('🌍 E5');
  });

  it('are empty without a period', () => {
    expect(shareRows(data, null)).toEqual([]);
  });
});
