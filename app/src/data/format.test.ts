/*
 * Pins the text of `formatValue` where its scale or number of decimals changes, on rounding ties,
 * and for signs and infinity.
 */
import { describe, expect, it } from 'vitest';
import { formatValue } from './format';

describe('formatValue', () => {
  // Decimals follow the unrounded value: 99.99 is below 100, so it keeps one and prints as 100.0.
  it.each([
    [1234.5, '1.2k'],
    [1000, '1.0k'],
    [999999, '1000.0k'],
    [999.96, '1000'],
    [100, '100'],
    [99.99, '100.0'],
    [10, '10.0'],
    [9.999, '10.00'],
    [0.5, '0.50'],
    [0, '0.00'],
    [-1500, '-1.5k'],
    [2.5e12, '2.5T'],
    [7.3e9, '7.3B'],
    [4.56e6, '4.6M'],
    // Ties go away from zero, on both sides.
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [12.25, '12.3'],
    [-250, '-250'],
    [-0.001, '-0.00'],
    [999_999_999_999, '1000.0B'],
    [1.5e15, '1500.0T'],
    [123456789, '123.5M'],
    [Infinity, '∞'],
  ])('%d → %s', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});
