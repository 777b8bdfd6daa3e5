// The daily game: one game a calendar day, the same for everyone, with no server. The day's
// date seeds the random source, so every phone with the same pool draws the same countries,
// options and clue order; the streak counts consecutive days played. Pure: the screen hands in
// the day and the store keeps the record.
import type { DailyResult, RoundMark } from '../../stores/dailyQuiz';
import type { QuizGame, Random } from './quizGame';

/** A 32-bit seed from the day's text (FNV-1a): the same day gives the same seed everywhere. */
export function daySeed(day: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < day.length; i++) {
    h ^= day.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32) of numbers in [0, 1), as `Math.random` gives. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random source of `day`'s game: its draw and first round. */
export function dailyRandom(day: string): Random {
  return seededRandom(daySeed(day));
}

/**
 * The random source of round `round` (0-based) of `day`'s game: each round has its own, so a
 * round comes out the same however many times it is built.
 */
export function dailyRoundRandom(day: string, round: number): Random {
  return seededRandom(daySeed(`${day}#${round}`));
}

/** The result of a finished daily game: its day, its score, a mark per pick. */
export function dailyResult(day: string, game: QuizGame): DailyResult {
  return {
    day,
    score: game.score,
    marks: game.results.map((correct, i) => roundMark(correct, game.levels[i] ?? 1)),
  };
}

/** The marks as coloured squares. */
export function markSquares(marks: readonly RoundMark[]): string {
  return marks.map((m) => kSquares[m]).join('');
}

/** The round's mark from its pick and the hint level it was picked at. */
export function roundMark(correct: boolean, level: number): RoundMark {
  if (!correct) return 'missed';
  return level <= 1 ? 'clean' : 'hinted';
}

const kSquares: Readonly<Record<RoundMark, string>> = {
  clean: '🟩',
  hinted: '🟨',
  missed: '🟥',
};

/** The text a daily result is shared as: the game and its day, the score, a square per round. */
export function shareText(result: DailyResult, perfect: number): string {
  const squares = markSquares(result.marks);
  return `Orvalen Daily Quiz ${result.day}\n${result.score} / ${perfect}\n${squares}`;
}
