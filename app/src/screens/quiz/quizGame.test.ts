/*
 * Checks the rules of the quiz by driving its moves directly, with no screen and no network. Games
 * are plain values passed from `newGame` through `hint`, `pick` and `next`, and the helpers below
 * choose a right or a wrong option so that a test can steer the score. The later groups build
 * single rounds by hand, then cover the end texts, the pool and `QuizSession`, which adds the
 * fetched pool and the best score. Randomness comes from seeded sources, and a source shared by
 * several calls moves on with each draw, so the order of calls matters.
 */
import { describe, expect, it, vi } from 'vitest';
import type { QuizCountry } from '../../data/records';
import {
  QuizSession,
  answerOf,
  distinctByName,
  hint,
  hintEmoji,
  isOver,
  kRounds,
  newGame,
  next,
  pick,
  resultStrip,
  scoreBand,
  setupRound,
  leadWithTellingClue,
  shuffled,
  worth,
  type QuizGame,
  type Random,
} from './quizGame';
// Seeded, so every case replays the same way.
import { seededRandom } from './dailyQuiz';

/**
 * Each fact carries the country's name, so countries built here with different names share no
 * clue, and any of them can lead a round.
 */
function country(name: string, region: string, facts = 5): QuizCountry {
  return {
    name,
    region,
    flag: `flag-${name}`,
    facts: Array.from({ length: facts }, (_, i) => `${name} fact ${i + 1}`),
  };
}

/** `n` countries spread over the given regions in turn. */
function pool(n: number, regions = ['North', 'South', 'East']): QuizCountry[] {
  // Regions repeat in order: with the default three, C0 is North, C1 South, C2 East and C3 North
  // again.
  return Array.from({ length: n }, (_, i) => country(`C${i}`, regions[i % regions.length] ?? ''));
}

/**
 * Finds the option by name and throws once the game is over, so a loop that runs too far fails
 * here with a clear message.
 */
function rightOption(game: QuizGame): QuizCountry {
  const answer = answerOf(game);
  if (!answer) throw new Error('game over');
  return game.options.find((o) => o.name === answer.name) as QuizCountry;
}

/**
 * Needs a round with at least two options. With a single one `find` gives undefined, which the
 * cast hides, so the tests that pick wrong use pools of 12 or more.
 */
function wrongOption(game: QuizGame): QuizCountry {
  return game.options.find((o) => o.name !== answerOf(game)?.name) as QuizCountry;
}

/**
 * A round starts at level 1, so `n` hints lead to level `n + 1` until the cap at 5.
 */
function hints(game: QuizGame, n: number): QuizGame {
  let g = game;
  for (let i = 0; i < n; i++) g = hint(g);
  return g;
}

describe('shuffled', () => {
  it('is a uniform permutation of a copy', () => {
    // One source serves all the shuffles. Seeding it again inside the loop would repeat the same
    // permutation 6000 times.
    const random = seededRandom(7);
    const counts = new Map<string, number>();
    const items = ['a', 'b', 'c'];
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(items, random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(items).toEqual(['a', 'b', 'c']);
    expect([...counts.keys()].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
    // Three items have six orders, so 6000 shuffles should give each about 1000. The margin of 150
    // is about five standard deviations, wide enough for chance but not for a biased shuffle.
    for (const n of counts.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});

describe('scoring', () => {
  // Levels 0 and 1 are both worth the full 5. Each further level costs a point, down to a floor of
  // 1, so a right pick still pays at level 9.
  it.each([
    [0, 5],
    [1, 5],
    [2, 4],
    [3, 3],
    [4, 2],
    [5, 1],
    [6, 1],
    [9, 1],
  ])('at hint level %i a right pick is worth %i', (level, points) => {
    expect(worth(level)).toBe(points);
  });

  // The third column says whether the pick is right. Two hints bring level 3 and so 3 points; nine
  // hints stop at level 5 and still earn 1.
  it.each([
    ['right at level 1', 0, true, 5],
    ['right after two hints', 2, true, 3],
    ['right after four hints (the flag)', 4, true, 1],
    ['right after more hints than there are', 9, true, 1],
    ['wrong at level 1', 0, false, 0],
  ])('%s scores %i', (_label, hintCount, right, points) => {
    const game = hints(newGame(pool(12), seededRandom(1)), hintCount);
    const picked = pick(game, right ? rightOption(game) : wrongOption(game));
    expect(picked.score).toBe(points);
    expect(picked.results).toEqual([right]);
    expect(picked.answered).toBe(true);
  });

  it('ignores a second pick and any hint once the round is answered', () => {
    const fresh = newGame(pool(12), seededRandom(2));
    const game = pick(fresh, rightOption(fresh));
    // `toBe` compares identity: an ignored move must hand back the very same game, not an equal
    // copy.
    expect(pick(game, rightOption(game))).toBe(game);
    expect(pick(game, wrongOption(game))).toBe(game);
    expect(hint(game)).toBe(game);
  });

  it('stops hints at level 5', () => {
    // Without the cap, eight hints from level 1 would reach 9.
    expect(hints(newGame(pool(12), seededRandom(3)), 8).revealed).toBe(5);
  });
});

describe('a game', () => {
  it.each([1, 2, 3, 4, 5])('asks ten distinct countries of the pool (seed %i)', (seed) => {
    const p = pool(25);
    const game = newGame(p, seededRandom(seed));
    expect(game.rounds).toHaveLength(10);
    expect(new Set(game.rounds.map((c) => c.name)).size).toBe(10);
    // `toContain` compares by identity too, so the rounds must hold the pool's own records.
    for (const c of game.rounds) expect(p).toContain(c);
  });

  it('plays ten rounds and ends after the tenth pick', () => {
    const random = seededRandom(4);
    const p = pool(15);
    let game = newGame(p, random);
    const asked: string[] = [];
    for (let r = 0; r < kRounds; r++) {
      expect(game.round).toBe(r);
      asked.push(answerOf(game)?.name ?? '');
      // Moving on needs a pick.
      expect(next(game, p, random)).toBe(game);
      // Odd rounds are answered right and even ones wrong: five right picks without hints make the
      // 25 points checked below.
      game = next(pick(game, r % 2 ? rightOption(game) : wrongOption(game)), p, random);
    }
    expect(isOver(game)).toBe(true);
    // The finished game's round is 10, one past the last index of 9, which is why no answer is
    // left to ask for.
    expect(game.round).toBe(kRounds);
    expect(game.results).toEqual([false, true, false, true, false, true, false, true, false, true]);
    expect(game.score).toBe(25);
    expect(asked).toEqual(game.rounds.map((c) => c.name));
  });

  // Pools smaller than ten shorten the game, and those below four also shorten the options: 1
  // country gives 1 option, 3 give 3, and 9 give the full 4.
  it.each([1, 3, 9])('with a pool of %i ends after the last drawn country', (n) => {
    const random = seededRandom(5);
    const p = pool(n);
    let game = newGame(p, random);
    expect(game.rounds).toHaveLength(n);
    for (let r = 0; r < n; r++) {
      expect(isOver(game)).toBe(false);
      expect(game.options.length).toBe(Math.min(4, n));
      game = next(pick(game, rightOption(game)), p, random);
    }
    expect(isOver(game)).toBe(true);
    expect(game.score).toBe(5 * n);
  });

  it('cannot be made from an empty pool', () => {
    expect(() => newGame([], seededRandom(1))).toThrow();
  });
});

describe('a round', () => {
  const answer = country('Answer', 'North');
  // The starting state looks like a round already played, with three clues revealed and a pick
  // made. A field that `setupRound` failed to reset would therefore show up in the tests below.
  const roundOf = (p: QuizCountry[], seed: number): QuizGame =>
    setupRound(
      {
        rounds: [answer],
        round: 0,
        score: 0,
        options: [],
        clues: [],
        revealed: 3,
        answered: true,
        picked: answer,
        results: [],
        levels: [],
      },
      p,
      seededRandom(seed),
    );

  // The answer is in North, and `fromRegion` is how many of the three distractors must come from
  // there. Its own region is used first and others fill the gap: with one other North country, the
  // remaining two come from South or East.
  it.each([
    {
      label: 'four others in the region: three of them',
      others: ['North', 'North', 'North', 'North', 'South', 'South'],
      fromRegion: 3,
    },
    {
      label: 'exactly three in the region',
      others: ['North', 'North', 'North', 'South', 'East'],
      fromRegion: 3,
    },
    {
      label: 'one in the region, the rest from elsewhere',
      others: ['North', 'South', 'South', 'East'],
      fromRegion: 1,
    },
    { label: 'none in the region', others: ['South', 'East', 'East', 'South'], fromRegion: 0 },
  ])('distractors, $label', ({ others, fromRegion }) => {
    const p = [answer, ...others.map((region, i) => country(`O${i}`, region))];
    for (const seed of [1, 2, 3, 4]) {
      const round = roundOf(p, seed);
      const names = round.options.map((o) => o.name);
      expect(names).toHaveLength(4);
      expect(new Set(names).size).toBe(4);
      expect(names.filter((n) => n === 'Answer')).toHaveLength(1);
      const distractors = round.options.filter((o) => o.name !== 'Answer');
      expect(distractors.filter((o) => o.region === 'North')).toHaveLength(fromRegion);
    }
  });

  it('never offers a record with the answer’s name as a distractor', () => {
    // A separate object with another flag, so comparing records by identity or by flag would let
    // it through; the name has to decide. That leaves two distractors and three options.
    const twin = { ...country('Answer', 'North'), flag: 'other' };
    const round = roundOf([answer, twin, country('A', 'North'), country('B', 'South')], 1);
    expect(round.options.map((o) => o.name).sort()).toEqual(['A', 'Answer', 'B']);
  });

  it('shuffles the answer into the options, the clues, and resets the hint state', () => {
    const p = [answer, ...pool(6, ['North'])];
    const places = new Set<number>();
    // Thirty fixed seeds are enough for the answer to land in each of the four places.
    for (let seed = 1; seed <= 30; seed++) {
      const round = roundOf(p, seed);
      places.add(round.options.findIndex((o) => o.name === 'Answer'));
      expect([...round.clues].sort()).toEqual([...answer.facts].sort());
      expect(round).toMatchObject({ revealed: 1, answered: false, picked: null });
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe('the first clue', () => {
  const electricity = 'Access to electricity: 100% (2023)';
  // All islands share one region. In the test below both are offered as options, which makes the
  // electricity clue useless for telling them apart.
  const island = (name: string, facts: string[]): QuizCountry => ({
    name,
    region: 'Micronesia',
    flag: name,
    facts,
  });

  it('is one that no other option shares, whatever the shuffle', () => {
    const nauru = island('Nauru', [electricity, 'Population: 11,260 people (2019)']);
    const marshall = island('Marshall Islands', [electricity, 'Population: 53,211 (2019)']);
    for (let seed = 1; seed <= 20; seed++) {
      // `newGame` supplies the remaining fields of the state. The round is then built again from
      // the pool of two, because the first clue depends on which other options are on offer.
      const round = setupRound(
        { ...newGame([nauru], seededRandom(seed)), rounds: [nauru] },
        [nauru, marshall],
        seededRandom(seed),
      );
      expect(round.clues[0]).toBe('Population: 11,260 people (2019)');
      expect([...round.clues].sort()).toEqual([...nauru.facts].sort());
    }
  });

  it.each([
    [
      'moves the first telling clue forward, the rest in order',
      ['s1', 'own', 's2'],
      ['own', 's1', 's2'],
    ],
    ['keeps an order that leads with a telling clue', ['own', 's1'], ['own', 's1']],
    ['keeps the order when every clue is shared', ['s1', 's2'], ['s1', 's2']],
  ])('%s', (_name, clues, expected) => {
    // Holds `s1` and `s2` but not `own`, so `own` is the one telling clue in the cases above.
    const other = island('Other', ['s1', 's2']);
    expect(leadWithTellingClue(clues, [other])).toEqual(expected);
  });
});

describe('the end screen texts', () => {
  // The scores are the two ends of each verdict's band, such as 8 and 14, so a limit moved by one
  // point fails a case. The emoji changes once, between 29 and 30.
  it.each([
    [0, '🌍', '🍌'],
    [7, '🌍', '🍌'],
    [8, '🌍', '🧭'],
    [14, '🌍', '🧭'],
    [15, '🌍', '🌍 Decent'],
    [21, '🌍', '🌍 Decent'],
    [22, '🌍', '🥉'],
    [29, '🌍', '🥉'],
    [30, '🎉', '🥈'],
    [37, '🎉', '🥈'],
    [38, '🎉', '🥇'],
    [44, '🎉', '🥇'],
    [45, '🎉', '🏆'],
    [50, '🎉', '🏆'],
  ])('a score of %i shows %s and the %s verdict', (score, emoji, verdict) => {
    expect(scoreBand(score).emoji).toBe(emoji);
    expect(scoreBand(score).verdict.startsWith(verdict)).toBe(true);
  });

  it('writes the strip in pick order and leads clues with five emoji in turn', () => {
    expect(resultStrip([true, false, true])).toBe('🟩🟥🟩');
    expect(resultStrip([])).toBe('');
    // The emoji repeat after five: index 5 is back at the first, and 7 gives the third.
    expect([0, 1, 2, 3, 4, 5, 7].map(hintEmoji).join('')).toBe('🧩🔍💡🎲🏁🧩💡');
  });
});

describe('the pool', () => {
  it('keeps the first record of each name', () => {
    const first = country('Twin', 'North');
    // The last record repeats the name with another flag, so the flags below tell whether the
    // first or the last was kept.
    const kept = distinctByName([first, country('Other', 'South'), { ...first, flag: 'x' }]);
    expect(kept.map((c) => [c.name, c.flag])).toEqual([
      ['Twin', 'flag-Twin'],
      ['Other', 'flag-Other'],
    ]);
  });
});

describe('QuizSession', () => {
  // Answers the first `rightRounds` rounds right and the rest wrong, without hints, so the score
  // is five times `rightRounds`. It moves on through `session.next`, since the session has to see
  // the game finish to record a best score.
  function playThrough(session: QuizSession, game: QuizGame, rightRounds: number, random: Random) {
    let g = game;
    for (let r = 0; !isOver(g); r++) {
      g = session.next(pick(g, r < rightRounds ? rightOption(g) : wrongOption(g)), random);
    }
    return g;
  }

  it('fetches the pool once for every game after the first success', async () => {
    const fetchPool = vi.fn(() => Promise.resolve(pool(12)));
    const session = new QuizSession(fetchPool);
    const random = seededRandom(9);
    await session.start(random);
    await session.start(random);
    expect(fetchPool).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an empty pool', () => Promise.resolve([])],
  ])('keeps no pool after %s, so the next start fetches again', async (_label, failure) => {
    // The first call fails in the way of the case and later calls succeed. An empty pool counts as
    // a failure as well: `start` rejects and nothing is kept.
    const fetchPool = vi
      .fn<() => Promise<QuizCountry[]>>()
      .mockImplementationOnce(failure)
      .mockResolvedValue(pool(12));
    const session = new QuizSession(fetchPool);
    await expect(session.start(seededRandom(1))).rejects.toThrow();
    expect(session.pool).toBeNull();
    const game = await session.start(seededRandom(1));
    expect(game.rounds).toHaveLength(10);
    expect(fetchPool).toHaveBeenCalledTimes(2);
  });

  it('stores the pool without repeated names', async () => {
    const session = new QuizSession(() =>
      Promise.resolve([country('A', 'N'), country('B', 'N'), country('A', 'S')]),
    );
    const game = await session.start(seededRandom(1));
    // Two records left, both from N: the second A, from S, was dropped. The game is then two
    // rounds long.
    expect(session.pool?.map((c) => c.region)).toEqual(['N', 'N']);
    expect(game.rounds).toHaveLength(2);
  });

  it('raises the best score only when a game finishes, never lowers it', async () => {
    const session = new QuizSession(() => Promise.resolve(pool(12)));
    const random = seededRandom(11);
    // Left after nine right picks: nothing recorded.
    let game = await session.start(random);
    // Nine rounds of 5 points make 45, but the tenth is still open, so the best score stays at 0.
    for (let r = 0; r < 9; r++) game = session.next(pick(game, rightOption(game)), random);
    expect(game.score).toBe(45);
    expect(session.bestScore).toBe(0);

    expect(playThrough(session, await session.start(random), 3, random).score).toBe(15);
    expect(session.bestScore).toBe(15);
    // This game ends with 5 points, below the 15 already recorded, and must leave the best as it
    // is. The next one, with six right, raises it to 30.
    playThrough(session, await session.start(random), 1, random);
    expect(session.bestScore).toBe(15);
    playThrough(session, await session.start(random), 6, random);
    expect(session.bestScore).toBe(30);
  });
});
