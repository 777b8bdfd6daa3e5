/*
 * Checks that a daily game depends on its date alone: the seed drawn from the day's text, the
 * number generator, and the countries, options and clues built from them. Games are replayed
 * without a screen through the moves of `quizGame`, then turned into a result and its share text.
 * The seeds are fixed, so even the spread test gives the same outcome on each run.
 */
import { describe, expect, it } from 'vitest';
import type { QuizCountry } from '../../data/records';
import {
  dailyRandom,
  dailyResult,
  dailyRoundRandom,
  daySeed,
  seededRandom,
  shareText,
} from './dailyQuiz';
import { hint, newGame, next, pick, answerOf, type QuizGame } from './quizGame';

const pool: QuizCountry[] = Array.from({ length: 30 }, (_, i) => ({
  name: `Country ${i}`,
  region: `Region ${i % 4}`,
  flag: '🏳️',
  facts: [`Fact ${i}a`, `Fact ${i}b`, `Fact ${i}c`],
}));

/** Plays `day`'s whole game as the screen does: each pick by `choose`, after `hints` hints. */
function play(day: string, plan: (round: number) => { hints: number; right: boolean }) {
  let game: QuizGame = newGame(pool, dailyRandom(day));
  for (let round = 0; round < 10; round++) {
    const { hints, right } = plan(round);
    for (let h = 0; h < hints; h++) game = hint(game);
    const answer = answerOf(game)!;
    game = pick(game, right ? answer : game.options.find((o) => o.name !== answer.name)!);
    // A fresh source per round, seeded with the number of the round being entered, as the screen
    // does. After the tenth pick `round + 1` is 10 and the game ends.
    game = next(game, pool, dailyRoundRandom(day, round + 1));
  }
  return game;
}

const names = (g: QuizGame) => g.rounds.map((c) => c.name);

describe('the day seed', () => {
  it('gives one day one seed, and different days different seeds', () => {
    expect(daySeed('2026-12-21')).toBe(daySeed('2026-12-21'));
    const days = ['2026-12-20', '2026-12-21', '2026-12-22', '2027-12-21', '2026-11-21'];
    expect(new Set(days.map(daySeed)).size).toBe(days.length);
  });

  it('draws the same ten countries, options and clues for everyone on a day', () => {
    const a = newGame(pool, dailyRandom('2026-12-21'));
    const b = newGame(pool, dailyRandom('2026-12-21'));
    expect(names(a)).toEqual(names(b));
    expect(a.options).toEqual(b.options);
    expect(a.clues).toEqual(b.clues);
    expect(new Set(names(a)).size).toBe(10);
    // Later rounds too, whatever was asked in between.
    const later = (g: QuizGame) => next(pick(g, g.options[0]!), pool, dailyRoundRandom('d', 1));
    // One side took a hint first, yet the options match, because round 1 draws from its own source
    // and not from what the first left over.
    expect(later(hint(a)).options).toEqual(later(b).options);
    expect(names(newGame(pool, dailyRandom('2026-12-22')))).not.toEqual(names(a));
  });

  it('gives numbers in [0, 1) spread over the range', () => {
    const random = seededRandom(12345);
    const draws = Array.from({ length: 2000 }, random);
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
    const low = draws.filter((x) => x < 0.5).length;
    expect(low).toBeGreaterThan(900);
    expect(low).toBeLessThan(1100);
  });
});

describe('the shared result', () => {
  it('reads the day, the score and a square per round: found clean, with hints, missed', () => {
    // The level is one more than the hints taken, so right picks after 0, 2 and 4 hints earn 5, 3
    // and 1. With a miss and six clean rounds that is 5 + 3 + 0 + 1 + 30 = 39.
    const plan = [
      { hints: 0, right: true },
      { hints: 2, right: true },
      { hints: 0, right: false },
      { hints: 4, right: true },
      ...Array.from({ length: 6 }, () => ({ hints: 0, right: true })),
    ];
    const game = play('2026-12-21', (r) => plan[r]!);
    const result = dailyResult('2026-12-21', game);
    expect(result.score).toBe(5 + 3 + 0 + 1 + 6 * 5);
    expect(shareText(result, 50)).toBe(
      'Orvalen Daily Quiz 2026-12-21\n39 / 50\n🟩🟨🟥🟨🟩🟩🟩🟩🟩🟩',
    );
  });
});
