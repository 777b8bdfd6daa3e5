// One measured number with its budget; the runner prints it and fails the run when it is over.
export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget?: { max: number } | { min: number };
  note?: string;
}

/** A figure outside its budget (a NaN value is outside every budget). */
export function overBudget(f: Figure): boolean {
  if (!f.budget) return false;
  return 'max' in f.budget ? !(f.value <= f.budget.max) : !(f.value >= f.budget.min);
}

/**
 * Of several runs of one measurement, the one whose score is the median (the lower middle of an
 * even count): its figures are reported together, as one run measured them.
 */
export function medianRun<T extends { score: number }>(runs: readonly T[]): T {
  if (runs.length === 0) throw new Error('no runs to take the median of');
  const sorted = [...runs].sort((a, b) => a.score - b.score);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}
