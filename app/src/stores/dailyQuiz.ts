// The daily quiz's record, kept in "/ov_daily_quiz.json" in the support directory: the streak of
// consecutive days played, the best streak, and the last game (so that day's result can be shown
// and shared again). One game a day counts; the rules are pure so they are tested as a table.
import { persisted } from './storeFile';

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function dayKey(date: Date): string {
  const y = String(date.getFullYear()).padStart(4, '0');
  const m = String(date.getMonth() + 1).padStart(2, '0');
  const d = String(date.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

/** The day before `day` ("2026-03-01" → "2026-02-28"). */
export function previousDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Noon, so no daylight-saving change moves the result to another day.
  return dayKey(new Date(y, m - 1, d - 1, 12));
}

/** How one round of a daily game went: found with no hint, found with hints, or missed. */
export type RoundMark = 'clean' | 'hinted' | 'missed';

/** A finished daily game, as kept to show and share again later that day. */
export interface DailyResult {
  readonly day: string;
  readonly score: number;
  readonly marks: readonly RoundMark[];
}

/** What the store keeps: the streak of consecutive days, the best streak, the last game. */
export interface DailyRecord {
  readonly streak: number;
  readonly best: number;
  readonly last: DailyResult | null;
}

export const kNoDaily: DailyRecord = { streak: 0, best: 0, last: null };

/** Whether `day`'s game has been played. */
export function playedOn(record: DailyRecord, day: string): boolean {
  return record.last?.day === day;
}

/**
 * The record after a finished game: a second game on the same day changes nothing; a game the
 * day after the last one adds one to the streak; after a missed day the streak starts again at 1.
 */
export function recordDaily(record: DailyRecord, result: DailyResult): DailyRecord {
  if (playedOn(record, result.day)) return record;
  const last = record.last?.day;
  const streak = last !== undefined && previousDay(result.day) === last ? record.streak + 1 : 1;
  return { streak, best: Math.max(record.best, streak), last: result };
}

/**
 * The streak as it stands on `day`: kept while the last game was today or yesterday, 0 once a
 * day has been missed (the next game then starts a new one).
 */
export function currentStreak(record: DailyRecord, day: string): number {
  const last = record.last?.day;
  if (last === undefined) return 0;
  return last === day || last === previousDay(day) ? record.streak : 0;
}

/** The stored record from the file's JSON; throws on the wrong shape (the defaults then stand). */
export function decodeDaily(json: unknown): DailyRecord {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('daily quiz file is not an object');
  }
  const o = json as Record<string, unknown>;
  const count = (v: unknown) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : 0);
  let last: DailyResult | null = null;
  const l = o.last;
  if (typeof l === 'object' && l !== null && !Array.isArray(l)) {
    const r = l as Record<string, unknown>;
    const marks = Array.isArray(r.marks)
      ? r.marks.filter((m): m is RoundMark => m === 'clean' || m === 'hinted' || m === 'missed')
      : [];
    if (typeof r.day === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(r.day)) {
      last = { day: r.day, score: count(r.score), marks };
    }
  }
  const streak = count(o.streak);
  return { streak, best: Math.max(count(o.best), streak), last };
}

const store = persisted<DailyRecord>({
  file: '/ov_daily_quiz.json',
  initial: kNoDaily,
  decode: decodeDaily,
  encode: (record) => record,
});

/** The record; not loaded until the quiz first opens. */
export const dailyNotifier = store.notifier;

/** Reads the file once per run (again after a failed read). Never rejects. */
export function loadDaily(): Promise<void> {
  return store.load();
}

/** Whether the file has been read in this run: until then, whether today was played is unknown. */
export function dailyLoaded(): boolean {
  return store.isLoaded();
}

/**
 * Records a finished game. Kept as a change, so one made before the file could be read is
 * applied on top of what it holds: a day already played there stays as it was.
 */
export function saveDailyResult(result: DailyResult): void {
  store.update((record) => recordDaily(record, result));
}
