// The app's short number form: 1.2k, 3.4M, 5.6B, 7.8T, or a plain number with up to two decimals.

const scales: readonly (readonly [number, string])[] = [
  [1e12, 'T'],
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/**
 * Formats a statistic. The scale and the number of decimals are chosen from the value before
 * rounding, so 999999 prints as 1000.0k and 999.96 as 1000. `toFixed` rounds the exact binary
 * value to nearest with a tie going away from zero, which is the rounding wanted here.
 */
export function formatValue(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? '∞' : '-∞';
  const a = Math.abs(value);
  for (const [scale, letter] of scales) {
    if (a >= scale) return (value / scale).toFixed(1) + letter;
  }
  return value.toFixed(a >= 100 ? 0 : a >= 10 ? 1 : 2);
}
