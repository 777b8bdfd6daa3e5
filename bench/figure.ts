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
