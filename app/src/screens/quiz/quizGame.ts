// The quiz's rules, apart from its views: drawing a game, building each round, hints, scoring,
// the end of a game and the score bands. Every shuffle takes its random source as an argument,
// so the screen passes an unseeded one and tests a seeded one.
import type { QuizCountry } from '../../data/records';

export const kRounds = 10;
export const kOptions = 4;
export const kMaxHint = 5;
export const kPerfectScore = 50;

/** A source of numbers in [0, 1), like `Math.random`. */
export type Random = () => number;

/** One game of one quiz screen; replaced whole on every change. */
export interface QuizGame {
  /** The countries of this game, one per round (fewer than ten when the pool is small). */
  readonly rounds: readonly QuizCountry[];
  /** Index of the current round; `kRounds` once the game is over. */
  readonly round: number;
  readonly score: number;
  /** The options of the current round, in display order. */
  readonly options: readonly QuizCountry[];
  /** The answer's facts in this round's order. */
  readonly clues: readonly string[];
  /** Hint level: how many clues are shown (1 to 5; at 5 the flag too). */
  readonly revealed: number;
  readonly answered: boolean;
  readonly picked: QuizCountry | null;
  /** Per pick of this game, in order: right or not. */
  readonly results: readonly boolean[];
  /** Per pick, in order: the hint level it was made at (1 means no hint asked). */
  readonly levels: readonly number[];
}

/** A uniform random permutation of a copy of `items` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: Random): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = out[i] as T;
    out[i] = out[j] as T;
    out[j] = t;
  }
  return out;
}

/**
 * The pool as the game keeps it: the name is a country's identity, so of records that repeat a
 * name only the first stays — a round never shows two equal options, a game never asks twice.
 */
export function distinctByName(pool: readonly QuizCountry[]): QuizCountry[] {
  const seen = new Set<string>();
  return pool.filter((c) => {
    if (seen.has(c.name)) return false;
    seen.add(c.name);
    return true;
  });
}

/** The answer of the current round, or none once the game is over. */
export function answerOf(game: QuizGame): QuizCountry | undefined {
  return game.round < game.rounds.length ? game.rounds[game.round] : undefined;
}

export function isOver(game: QuizGame): boolean {
  return answerOf(game) === undefined;
}

/** True when the current round is the game's last (ten, or the last country drawn). */
export function isLastRound(game: QuizGame): boolean {
  return game.round + 1 >= game.rounds.length;
}

/**
 * The clues with the first one that no distractor shares moved to the front: a first clue that
 * is also a fact of another option (two islands with 100 % electricity access) tells nothing.
 * The order is kept when every clue is shared.
 */
export function leadWithTellingClue(
  clues: readonly string[],
  distractors: readonly QuizCountry[],
): string[] {
  const shared = new Set(distractors.flatMap((d) => d.facts));
  const at = clues.findIndex((c) => !shared.has(c));
  if (at <= 0) return clues.slice();
  return [clues[at] as string, ...clues.slice(0, at), ...clues.slice(at + 1)];
}

/** Prepares the round `game.round`: four options (same region first) and the clue order. */
export function setupRound(game: QuizGame, pool: readonly QuizCountry[], random: Random): QuizGame {
  const answer = answerOf(game);
  if (!answer) return game;
  const others = pool.filter((c) => c.name !== answer.name);
  const sameRegion = shuffled(
    others.filter((c) => c.region === answer.region),
    random,
  );
  const elsewhere = shuffled(
    others.filter((c) => c.region !== answer.region),
    random,
  );
  const distractors = [...sameRegion, ...elsewhere].slice(0, kOptions - 1);
  return {
    ...game,
    options: shuffled([answer, ...distractors], random),
    clues: leadWithTellingClue(shuffled(answer.facts, random), distractors),
    revealed: 1,
    answered: false,
    picked: null,
  };
}

/**
 * A new game on `pool` (already free of repeated names): ten distinct countries of a shuffled
 * copy, or every country when the pool has fewer. An empty pool cannot make a game.
 */
export function newGame(pool: readonly QuizCountry[], random: Random): QuizGame {
  if (pool.length === 0) throw new Error('The quiz pool is empty.');
  const rounds = shuffled(pool, random).slice(0, kRounds);
  return setupRound(
    {
      rounds,
      round: 0,
      score: 0,
      options: [],
      clues: [],
      revealed: 1,
      answered: false,
      picked: null,
      results: [],
      levels: [],
    },
    pool,
    random,
  );
}

/** The points a right pick is worth at hint level `revealed`: 5 down to 1. */
export function worth(revealed: number): number {
  return Math.min(5, Math.max(1, 6 - revealed));
}

/** One more clue (the fifth level shows the flag); nothing once answered or at the last level. */
export function hint(game: QuizGame): QuizGame {
  if (game.answered || game.revealed >= kMaxHint || isOver(game)) return game;
  return { ...game, revealed: game.revealed + 1 };
}

/** The player's choice; ignored once the round is answered. A right pick scores its worth. */
export function pick(game: QuizGame, option: QuizCountry): QuizGame {
  const answer = answerOf(game);
  if (game.answered || !answer) return game;
  const correct = option.name === answer.name;
  return {
    ...game,
    answered: true,
    picked: option,
    results: [...game.results, correct],
    levels: [...game.levels, game.revealed],
    score: correct ? game.score + worth(game.revealed) : game.score,
  };
}

/**
 * Moves on after a pick: the next round, or after the last one the end (`round` = `kRounds`).
 * A game with fewer countries than rounds ends after its last country.
 */
export function next(game: QuizGame, pool: readonly QuizCountry[], random: Random): QuizGame {
  if (!game.answered || isOver(game)) return game;
  if (game.round + 1 < Math.min(kRounds, game.rounds.length)) {
    return setupRound({ ...game, round: game.round + 1 }, pool, random);
  }
  return { ...game, round: kRounds };
}

export interface ScoreBand {
  /** Shown large above the final score. */
  readonly emoji: string;
  readonly verdict: string;
}

// Lower bounds, highest first.
const bands: ReadonlyArray<readonly [number, ScoreBand]> = [
  [45, { emoji: '🎉', verdict: '🏆 Geo-oracle. The atlas consults YOU.' }],
  [38, { emoji: '🎉', verdict: '🥇 Outstanding — conference-keynote material.' }],
  [30, { emoji: '🎉', verdict: '🥈 Sharp eye. The world holds few secrets.' }],
  [22, { emoji: '🌍', verdict: "🥉 Solid. A few more quizzes and you're dangerous." }],
  [15, { emoji: '🌍', verdict: '🌍 Decent instincts, keep exploring.' }],
  [8, { emoji: '🌍', verdict: '🧭 The compass spins, but it points somewhere.' }],
  [
    -Infinity,
    { emoji: '🌍', verdict: '🍌 A chimpanzee picking at random scores about this. Rematch?' },
  ],
];

export function scoreBand(score: number): ScoreBand {
  for (const [from, band] of bands) if (score >= from) return band;
  // Unreachable: the lowest band starts at -Infinity.
  return bands[bands.length - 1]![1];
}

/** The picks in order: "🟩" right, "🟥" wrong. */
export function resultStrip(results: readonly boolean[]): string {
  return results.map((r) => (r ? '🟩' : '🟥')).join('');
}

/** The emoji that leads clue i. */
export function hintEmoji(i: number): string {
  return ['🧩', '🔍', '💡', '🎲', '🏁'][i % 5] as string;
}

/**
 * What lasts for the whole run, shared by every quiz screen: the pool (fetched once, after the
 * first success) and the best final score of a finished game.
 */
export class QuizSession {
  private _pool: QuizCountry[] | null = null;
  private _bestScore = 0;

  constructor(private readonly fetchPool: () => Promise<readonly QuizCountry[]>) {}

  get pool(): readonly QuizCountry[] | null {
    return this._pool;
  }

  get bestScore(): number {
    return this._bestScore;
  }

  /**
   * A new game; fetches the pool only while none is kept. A failed fetch keeps none, so the
   * next start fetches again; so does an empty pool, which cannot make a game.
   */
  async start(random: Random): Promise<QuizGame> {
    let pool = this._pool;
    if (!pool) {
      const fetched = distinctByName(await this.fetchPool());
      if (fetched.length === 0) throw new Error('The quiz pool is empty.');
      pool = this._pool = fetched;
    }
    return newGame(pool, random);
  }

  /** `next` of the rules; the best score is raised when this move ends the game. */
  next(game: QuizGame, random: Random): QuizGame {
    const moved = next(game, this._pool ?? game.rounds, random);
    if (isOver(moved) && !isOver(game)) this._bestScore = Math.max(this._bestScore, moved.score);
    return moved;
  }
}
