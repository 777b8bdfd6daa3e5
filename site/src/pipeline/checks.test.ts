/*
 * Covers the checks a dataset passes through, which come in two kinds. Most either throw, with a
 * message that names the offending value, or do nothing; cleanObservations instead returns the
 * observations it keeps along with a count for each reason it dropped some, and throws only when a
 * relabelling is incomplete. The messages are matched as well as the throw, so changing their
 * wording breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  checkLabels,
  checkPeriodOrder,
  checkUnique,
  checkUnitRange,
  unitRange,
  cleanObservations,
  DataCheckError,
} from './checks';
import type { Observation } from './derive';

/**
 * The default JPN reappears in the expected messages below, so changing it breaks them.
 */
const obs = (period: string, value: number, iso = 'JPN'): Observation => ({
  entity: iso,
  iso,
  period,
  value,
});

describe('checkPeriodOrder', () => {
  it('stops a dataset whose early years sort after its last one as text', () => {
    // The Maddison database's benchmark years: "730" > "2018" as text.
    expect(() => checkPeriodOrder('maddison-x', ['1', '730', '1000', '1820', '2018'])).toThrow(
      DataCheckError,
    );
    // Text is compared character by character, so "730" follows "2018" because 7 is greater than
    // 2, although the year is earlier.
    expect(() => checkPeriodOrder('maddison-x', ['730', '2018'])).toThrow(
      /maddison-x: period "730" sorts after "2018"/,
    );
  });

  // These lists are already in order as text: "1" is a prefix of "1000", and "2020" of "2020-Q1".
  // A single period has nothing to be out of order with.
  it.each([
    ['four-digit years', ['1960', '2016', '2020']],
    ['year 1 before four-digit years', ['1', '1000', '2018']],
    ['a period range', ['2009–2011']],
    ['years with quarters', ['2020', '2020-Q1', '2021']],
    ['a dated text', ['c. 1998']],
  ])('accepts %s', (_name, periods) => {
    expect(() => checkPeriodOrder('x', periods)).not.toThrow();
  });
});

describe('cleanObservations', () => {
  // The tests below share this array, so cleaning must not change it in place: the first drops the
  // USA row and the second still expects four.
  const data = [obs('730', 1200), obs('1000', 1100), obs('2006', 0, 'USA'), obs('2009', 500)];

  it('leaves out a 0 where 0 is no value of the series, and counts it', () => {
    const r = cleanObservations({ slug: 'x', zeroPossible: false }, data);
    expect(r.zeros).toBe(1);
    expect(r.data.map((o) => o.period)).toEqual(['730', '1000', '2009']);
  });

  it('keeps a 0 where it is a value', () => {
    const r = cleanObservations({ slug: 'x', zeroPossible: true }, data);
    expect(r).toMatchObject({ zeros: 0, early: 0 });
    expect(r.data).toHaveLength(4);
  });

  it('gives each period the label its definition names, and leaves out those it maps to null', () => {
    // Mapping to null drops a period on purpose and counts it as unlabelled, while mapping it to
    // itself keeps it.
    const relabel = { '730': null, '1000': '1000', '2006': '2008', '2009': '2010–2012' };
    const r = cleanObservations({ slug: 'x', zeroPossible: true, relabel }, data);
    expect(r.unlabelled).toBe(1);
    expect(r.data.map((o) => o.period)).toEqual(['1000', '2008', '2010–2012']);
  });

  it('stops on a period its relabelling does not list', () => {
    // 2009 is missing here, which is an error, unlike an explicit null.
    const relabel = { '730': null, '1000': '1000', '2006': '2008' };
    expect(() => cleanObservations({ slug: 'x', zeroPossible: true, relabel }, data)).toThrow(
      /x: period "2009" is not in its relabelling/,
    );
  });

  it('leaves out the periods before the first year published', () => {
    // The first year itself is kept. The comparison has to be by number, since as text "730" would
    // sort after "1000" and stay.
    const r = cleanObservations({ slug: 'x', zeroPossible: true, since: '1000' }, data);
    expect(r.early).toBe(1);
    expect(r.data.map((o) => o.period)).toEqual(['1000', '2006', '2009']);
  });
});

describe('checkLabels', () => {
  const labels = { '0': 'not free', '1': 'partly free', '2': 'free' };

  it('stops a coded dataset with a value its labels do not name', () => {
    // Label keys are strings and values are numbers, so 2 matches "2", while -1 has no key.
    expect(() => checkLabels({ slug: 'fh-x', labels }, [obs('2020', 2), obs('2021', -1)])).toThrow(
      /fh-x: JPN 2021 has the value -1, which its labels do not name/,
    );
    expect(() =>
      checkLabels({ slug: 'fh-x', labels }, [obs('2020', 2), obs('2021', 0)]),
    ).not.toThrow();
  });
});

describe('checkUnique', () => {
  it('stops on two stories or releases with one name', () => {
    expect(() => checkUnique('stories', ['a', 'b', 'a'])).toThrow('two stories share "a"');
    expect(() => checkUnique('releases', ['Penn World Table', 'SIPRI'])).not.toThrow();
  });
});

describe('checkUnitRange', () => {
  // A range counts only when it describes the values: the ages in "15–24" do not, nor does a base
  // year or a list of codes. Minus signs may be the typographic "−", "to" works like the dash, and
  // text after the range is allowed.
  it.each([
    ['score 0–10', [0, 10]],
    ['index 0–1', [0, 1]],
    ['score −4 to 40', [-4, 40]],
    ['score −2.5–2.5', [-2.5, 2.5]],
    ['score 0–100 (0 = best)', [0, 100]],
    ['Gini 0–100', [0, 100]],
    ['% of people 15+', undefined],
    ['% of labour force 15–24', undefined],
    ['0–10', [0, 10]],
    ['USA 2011 = 1', undefined],
    ['0=not free…2=free', undefined],
  ])('reads "%s" as %j', (unit, range) => {
    expect(unitRange(unit)).toEqual(range);
  });

  it('stops a dataset whose values leave the range its unit states', () => {
    // Freedom House's political rights reach −1 where its unit said 0–40.
    const data = [obs('2018', 40), obs('2019', -1, 'CHN')];
    // The value 40 sits exactly on the upper bound and passes in the second call, so the bound is
    // inclusive; only -1 falls outside 0–40.
    expect(() => checkUnitRange({ slug: 'fh-x', unit: 'score 0–40' }, data)).toThrow(
      /fh-x: CHN 2019 is -1, outside the unit's "score 0–40"/,
    );
    expect(() => checkUnitRange({ slug: 'fh-x', unit: 'score −4 to 40' }, data)).not.toThrow();
  });
});
