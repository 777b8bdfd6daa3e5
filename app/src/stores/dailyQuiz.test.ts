/*
 * Checks the daily quiz at two levels. The rules for days, streaks and decoding are pure, so they
 * run directly on the functions imported here, with `playDays` building a record from a list of
 * days. The file case needs module state and a platform, so its `start` loads a separate, fresh
 * copy of the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories } from '../platform/memory';
import {
  currentStreak,
  dayKey,
  decodeDaily,
  kNoDaily,
  previousDay,
  recordDaily,
  type DailyRecord,
  type DailyResult,
} from './dailyQuiz';

const result = (day: string, score = 20): DailyResult => ({ day, score, marks: ['clean'] });
/**
 * Folds the days in the order given, which matters because `recordDaily` compares a new day only
 * with the last one recorded.
 */
const playDays = (...days: string[]) =>
  days.reduce<DailyRecord>((r, day) => recordDaily(r, result(day)), kNoDaily);

describe('calendar days', () => {
  it('names the local day and the day before it, across months, years and leap days', () => {
    // Date months count from 0, so 11 is December. One minute before midnight shows that local
    // fields are used: west of Greenwich the UTC date is already the 22nd.
    expect(dayKey(new Date(2026, 11, 21, 23, 59))).toBe('2026-12-21');
    expect(previousDay('2026-03-01')).toBe('2026-02-28');
    expect(previousDay('2028-03-01')).toBe('2028-02-29');
    expect(previousDay('2027-01-01')).toBe('2026-12-31');
  });
});

describe('the daily streak', () => {
  // The columns are the days played, the streak and the best. For the missed day, the 20th and
  // 21st give 1 then 2; the day before the 23rd is the 22nd, not the 21st, so the streak returns
  // to 1 while the best stays 2.
  it.each<[string, string[], number, number]>([
    ['a first game', ['2026-12-21'], 1, 1],
    ['two days in a row', ['2026-12-21', '2026-12-22'], 2, 2],
    ['across a new year', ['2026-12-31', '2027-01-01'], 2, 2],
    ['a missed day starts again', ['2026-12-20', '2026-12-21', '2026-12-23'], 1, 2],
    ['a new run past the old best', ['2026-12-01', '2026-12-03', '2026-12-04', '2026-12-05'], 3, 3],
  ])('%s', (_, days, streak, best) => {
    const r = playDays(...days);
    expect([r.streak, r.best]).toEqual([streak, best]);
  });

  it('a second game on the same day changes nothing, its result included', () => {
    const once = recordDaily(playDays('2026-12-21'), result('2026-12-22', 30));
    // The very same object comes back, so the score of 30 from the first game stands against the
    // later 50.
    expect(recordDaily(once, result('2026-12-22', 50))).toBe(once);
    expect(once.last?.score).toBe(30);
  });

  it('shows the streak while yesterday or today was played, 0 once a day is missed', () => {
    const r = playDays('2026-12-21', '2026-12-22');
    expect(currentStreak(r, '2026-12-22')).toBe(2);
    expect(currentStreak(r, '2026-12-23')).toBe(2);
    // The day before the 24th is the 23rd, which was not played, so 0 is shown although the record
    // itself still holds a streak of 2.
    expect(currentStreak(r, '2026-12-24')).toBe(0);
    expect(currentStreak(kNoDaily, '2026-12-24')).toBe(0);
  });

  // Inside an object, bad fields are replaced one by one and the rest is kept: a best of "x"
  // counts as 0 and is then raised to the streak of 3.
  it.each<[string, unknown, DailyRecord]>([
    [
      'a record',
      { streak: 2, best: 5, last: result('2026-12-21') },
      { streak: 2, best: 5, last: result('2026-12-21') },
    ],
    [
      'bad counts as 0, the best never below the streak',
      { streak: 3, best: 'x' },
      { streak: 3, best: 3, last: null },
    ],
    [
      'a last game without a day is none',
      { streak: 1, best: 1, last: { score: 4 } },
      { streak: 1, best: 1, last: null },
    ],
    [
      'unknown marks dropped',
      { last: { day: '2026-12-21', score: 5, marks: ['clean', 'x'] } },
      { streak: 0, best: 0, last: { day: '2026-12-21', score: 5, marks: ['clean'] } },
    ],
  ])('reads %s', (_, json, record) => {
    expect(decodeDaily(json)).toEqual(record);
  });

  it('refuses a file that is not an object', () => {
    // An array also has typeof "object", so it passes the first test in `decodeDaily` and needs
    // the separate array check.
    expect(() => decodeDaily([1])).toThrow();
  });
});

describe('the daily file', () => {
  const file = `${memoryDirectories.support}/ov_daily_quiz.json`;

  async function start(content?: string) {
    vi.resetModules();
    const platform = createMemoryPlatform({
      files: content === undefined ? {} : { [file]: content },
    });
    (await import('../platform')).setPlatform(platform);
    const store = await import('./dailyQuiz');
    const settled = async () => {
      // A timer turn lets the pending promise steps of a save run first, so that its write has
      // begun before the wait for idle files.
      await new Promise((resolve) => setTimeout(resolve, 0));
      await platform.files.idle();
    };
    return { platform, ...store, settled };
  }

  it('keeps the game in the file, and a file it could not read is never written over', async () => {
    const stored = JSON.stringify({ streak: 4, best: 4, last: result('2026-12-21') });
    const s = await start(stored);
    // Set before the load, so the store holds only the initial record when the game is saved.
    s.platform.files.failReads(true);
    await s.loadDaily();
    // Played the next day while the file cannot be read: shown at once, saved after the read.
    s.saveDailyResult(result('2026-12-22'));
    await s.settled();
    expect(s.platform.files.text(file)).toBe(stored);
    expect(s.dailyNotifier.get().last?.day).toBe('2026-12-22');
    s.platform.files.failReads(false);
    // A failed read does not count as the one read of the run, so this call tries again. The kept
    // game is then applied to the stored record: the last day there is the 21st, the day before
    // the 22nd, so the streak goes from 4 to 5 and lifts the best to 5.
    await s.loadDaily();
    await s.settled();
    expect(s.dailyNotifier.get()).toMatchObject({ streak: 5, best: 5 });
    expect(JSON.parse(s.platform.files.text(file)!)).toMatchObject({ streak: 5, best: 5 });
  });
});
