// How a dataset's observations come from a source table. Only arithmetic on
// published values: nothing is filled in, a missing input gives no observation.
import type { SourceRow } from './sources';

export type Derivation =
  /** A column as it is, times `scale` (a power of ten, for unit changes such as millions → people). */
  | { op: 'column'; column: string; scale?: number }
  /**
   * num ÷ den × scale: per-capita values, densities, shares. Several columns on either side
   * are summed first, only where every one has a value (deaths of several hazards per person).
   */
  | { op: 'ratio'; num: string | string[]; den: string | string[]; scale?: number }
  /** Output per hour worked: output ÷ (employment × hours per worker). */
  | { op: 'perHour'; output: string; employment: string; hours: string; scale?: number }
  /** Year-on-year change in %, only between consecutive years. */
  | { op: 'growth'; column: string }
  /** The sum of several columns, only where all of them have a value. */
  | { op: 'sum'; columns: string[] };

export interface Observation {
  entity: string;
  period: string;
  value: number;
  iso: string;
}

function finite(v: number | undefined): v is number {
  return v !== undefined && Number.isFinite(v);
}

/** A column's value, or the sum of several where every one has a value. */
function sumOf(r: SourceRow, columns: string | string[]): number | undefined {
  if (typeof columns === 'string') return r.values[columns];
  let sum = 0;
  for (const c of columns) {
    const v = r.values[c];
    if (!finite(v)) return undefined;
    sum += v;
  }
  return sum;
}

/** `value` to `digits` significant digits: a small value never becomes 0. */
export function significant(value: number, digits: number): number {
  const r = Number(value.toPrecision(digits));
  return Object.is(r, -0) ? 0 : r;
}

/** Fewest significant digits a computed value keeps. */
export const MIN_DIGITS = 10;
/** Computed values (ratios, growth, GDP per hour) keep this many unless a definition says. */
export const COMPUTED_DIGITS = 12;
// A source cell has at most 15 significant digits that survive a double; rounding a scaled
// cell or a sum to 15 gives back its decimal digits without the binary noise of 0.07 × 100.
const SOURCE_DIGITS = 15;

/**
 * The observations of a dataset. A column taken as it is keeps the source's value exactly; a
 * scaled column or a sum keeps every digit of its cells (15 significant digits); a computed
 * value keeps `digits` significant digits (never fewer than 10). Never fixed decimals, so a
 * small value stays what it is instead of becoming 0.
 */
export function derive(
  rows: SourceRow[],
  how: Derivation,
  digits = COMPUTED_DIGITS,
): Observation[] {
  const out: Observation[] = [];
  const keep =
    how.op === 'column' && (how.scale ?? 1) === 1
      ? (v: number) => v
      : how.op === 'column' || how.op === 'sum'
        ? (v: number) => significant(v, SOURCE_DIGITS)
        : (v: number) => significant(v, Math.max(digits, MIN_DIGITS));
  const emit = (r: SourceRow, value: number): void => {
    if (!Number.isFinite(value)) return;
    const v = keep(value);
    out.push({ entity: r.entity, period: r.period, value: Object.is(v, -0) ? 0 : v, iso: r.iso });
  };
  switch (how.op) {
    case 'column':
      for (const r of rows) {
        const v = r.values[how.column];
        if (finite(v)) emit(r, v * (how.scale ?? 1));
      }
      break;
    case 'sum':
      for (const r of rows) {
        const vs = how.columns.map((c) => r.values[c]);
        if (vs.every(finite))
          emit(
            r,
            vs.reduce((a, b) => a + b, 0),
          );
      }
      break;
    case 'ratio':
      for (const r of rows) {
        const n = sumOf(r, how.num);
        const d = sumOf(r, how.den);
        if (finite(n) && finite(d) && d !== 0) emit(r, (n / d) * (how.scale ?? 1));
      }
      break;
    case 'perHour':
      for (const r of rows) {
        const o = r.values[how.output];
        const e = r.values[how.employment];
        const h = r.values[how.hours];
        if (finite(o) && finite(e) && finite(h) && e > 0 && h > 0)
          emit(r, (o / (e * h)) * (how.scale ?? 1));
      }
      break;
    case 'growth': {
      const byEntity = new Map<string, Map<number, SourceRow>>();
      for (const r of rows) {
        const key = `${r.iso}|${r.entity}`;
        const m = byEntity.get(key) ?? new Map<number, SourceRow>();
        m.set(Number(r.period), r);
        byEntity.set(key, m);
      }
      for (const r of rows) {
        const year = Number(r.period);
        if (!Number.isInteger(year)) continue;
        // A gap year gives no growth figure rather than a multi-year change.
        const prev = byEntity.get(`${r.iso}|${r.entity}`)?.get(year - 1);
        const now = r.values[how.column];
        const before = prev?.values[how.column];
        if (finite(now) && finite(before) && before !== 0) emit(r, (now / before - 1) * 100);
      }
      break;
    }
  }
  return out;
}
