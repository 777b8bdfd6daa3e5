/*
 * Checks the word match behind the quiz check, then the fault list built on it, then the throwing
 * check that wraps the list. Small hand-made pools stand in for the published file, so an expected
 * fault can be traced to one clue or one repeated name.
 */
import { describe, expect, it } from 'vitest';
import { checkQuizPool, holdsWord, quizPoolFaults } from './quiz-check';

describe('holdsWord', () => {
  // A letter or digit on either side spoils a match, so "Nigeria" and "Chad2" hold no country,
  // while the hyphen in "Guinea-Bissau" ends a word and Guinea counts as named.
  it.each([
    ['Share of women: 50% (2020)', 'Oman', false],
    ['Oman: 3 (2020)', 'Oman', true],
    ['Exports to oman: 3 (2020)', 'Oman', true],
    ['Nigeria border: 3 (2020)', 'Niger', false],
    ['Guinea-Bissau border: 3 (2020)', 'Guinea', true],
    ["Trade with Cote d'Ivoire: 3 (2020)", "Côte d'Ivoire", true],
    ['ÅLAND: 1 (2020)', 'Åland', true],
    ['Malians abroad: 1 (2020)', 'Mali', false],
    ['Life expectancy: 82.3 years (2016)', 'Chad', false],
    ['Population of Chad2: 1 (2020)', 'Chad', false],
    ['Anything', ' ', false],
  ])('%s holds %s: %s', (text, word, expected) => {
    expect(holdsWord(text, word)).toBe(expected);
  });
});

describe('quizPoolFaults', () => {
  // Only Singapore's capital folds to the country's own name and becomes a second word to look
  // for; "Mexico City" does not.
  const capitals = new Map([
    ['Singapore', 'Singapore'],
    ['Mexico', 'Mexico City'],
  ]);
  const capitalOf = (name: string) => capitals.get(name);

  it('passes a pool whose clues name no answer', () => {
    const pool = [
      { name: 'Oman', facts: ['Women in work: 30% (2020)', 'Population: 4.6 million (2020)'] },
      { name: 'Mexico', facts: ['Population: 126 million (2020)'] },
    ];
    expect(quizPoolFaults(pool, capitalOf)).toEqual([]);
    expect(() =>
      checkQuizPool(pool, new Map([['OMN', { name: 'Oman', capital: 'Muscat' }]])),
    ).not.toThrow();
  });

  it('names every leaking clue and every repeated name', () => {
    const pool = [
      { name: 'Singapore', facts: ['Port of singapore traffic: 1 (2020)', 'Area: 728 km² (2020)'] },
      { name: 'Oman', facts: ['Oman LNG output: 1 (2020)'] },
      { name: 'Oman', facts: [] },
    ];
    // Faults follow pool order, and one clue gives at most one line, though Singapore has two
    // words to match.
    expect(quizPoolFaults(pool, capitalOf)).toEqual([
      'Singapore: the clue "Port of singapore traffic: 1 (2020)" names "Singapore"',
      'Oman: the clue "Oman LNG output: 1 (2020)" names "Oman"',
      'Oman: the name is used by an earlier record',
    ]);
    expect(() => checkQuizPool(pool, new Map())).toThrow(/quiz-pool\.json: Singapore/);
  });
});
