// Checks on a dataset's derived observations before they are published: the period texts must
// sort as their years do (the app takes the greatest text as the latest), and a 0 in a series
// where 0 is no possible value is a source's placeholder for "not reported", never a value.
import type { DatasetDef } from './datasets';
import type { Observation } from './derive';

export class DataCheckError extends Error {}

/** The year a period text starts with ("2019", "2009–2011", "c. 1998", "2020-Q1"). */
function leadingYear(period: string): number | undefined {
  const m = /\d+/.exec(period);
  return m ? Number(m[0]) : undefined;
}

/**
 * Throws when two of the periods sort one way as text and the other way by their years: "730"
 * after "2018" would make the year 730 the latest.
 */
export function checkPeriodOrder(slug: string, periods: Iterable<string>): void {
  const sorted = [...new Set(periods)].sort();
  let before: { period: string; year: number } | undefined;
  for (const period of sorted) {
    const year = leadingYear(period);
    if (year === undefined) continue;
    if (before && year < before.year)
      throw new DataCheckError(
        `${slug}: period "${period}" sorts after "${before.period}" as text but comes before it (leave out the early periods, or write them so they sort as years)`,
      );
    before = { period, year };
  }
}

export interface Cleaned {
  data: Observation[];
  /** Observations of periods the definition's relabelling leaves out. */
  unlabelled: number;
  /** Observations before the definition's first period. */
  early: number;
  /** Zeros in a series that cannot be 0. */
  zeros: number;
}

/**
 * Gives each observation the period its definition's relabelling names (throwing on a period
 * it does not list), then leaves out what the definition excludes: relabelled-away periods,
 * periods before `since`, and zeros it cannot hold.
 */
export function cleanObservations(
  def: Pick<DatasetDef, 'slug' | 'since' | 'zeroPossible' | 'relabel'>,
  data: Observation[],
): Cleaned {
  const since = def.since === undefined ? undefined : Number(def.since);
  let unlabelled = 0;
  let early = 0;
  let zeros = 0;
  const relabel = def.relabel;
  const relabelled = relabel
    ? data.flatMap((o) => {
        const to = relabel[o.period];
        if (to === undefined)
          throw new DataCheckError(`${def.slug}: period "${o.period}" is not in its relabelling`);
        if (to === null) {
          unlabelled++;
          return [];
        }
        return [{ ...o, period: to }];
      })
    : data;
  const kept = relabelled.filter((o) => {
    if (since !== undefined && (leadingYear(o.period) ?? Infinity) < since) {
      early++;
      return false;
    }
    if (o.value === 0 && !def.zeroPossible) {
      zeros++;
      return false;
    }
    return true;
  });
  return { data: kept, unlabelled, early, zeros };
}

/** Throws when a coded dataset holds a value that its labels do not name. */
export function checkLabels(
  def: Pick<DatasetDef, 'slug' | 'labels'>,
  data: readonly Observation[],
): void {
  const labels = def.labels;
  if (!labels) return;
  const odd = data.find((o) => labels[String(o.value)] === undefined);
  if (odd)
    throw new DataCheckError(
      `${def.slug}: ${odd.iso} ${odd.period} has the value ${odd.value}, which its labels do not name`,
    );
}

/** Throws when two of `names` are equal: release names key reminders, story slugs key pages. */
export function checkUnique(what: string, names: readonly string[]): void {
  const seen = new Set<string>();
  for (const n of names) {
    if (seen.has(n)) throw new DataCheckError(`two ${what} share "${n}"`);
    seen.add(n);
  }
}

// A range a unit states at its start: "score 0–10", "index 0–1", "score −4 to 40", "Gini 0–100",
// "0–10". Not an age band later in the text ("% of labour force 15–24").
const UNIT_RANGE =
  /^(?:(?:score|index|Gini|scale|rating)\s+)?([−-]?\d+(?:\.\d+)?)\s?(?:–|to)\s?([−-]?\d+(?:\.\d+)?)(?:$|\s)/;

/** The bounds a unit text states, if it states any. */
export function unitRange(unit: string): [number, number] | undefined {
  const m = UNIT_RANGE.exec(unit);
  if (!m?.[1] || !m[2]) return undefined;
  const n = (t: string): number => Number(t.replace('−', '-'));
  return [n(m[1]), n(m[2])];
}

/** Throws when a value lies outside the range the dataset's unit states. */
export function checkUnitRange(
  def: Pick<DatasetDef, 'slug' | 'unit'>,
  data: readonly Observation[],
): void {
  const range = unitRange(def.unit);
  if (!range) return;
  const odd = data.find((o) => o.value < range[0] || o.value > range[1]);
  if (odd)
    throw new DataCheckError(
      `${def.slug}: ${odd.iso} ${odd.period} is ${odd.value}, outside the unit's "${def.unit}"`,
    );
}
