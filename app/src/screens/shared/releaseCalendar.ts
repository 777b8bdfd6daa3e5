// When releases are next due, as Home orders them and the dataset screen tells them. Pure.
import type { Release } from '../../data/records';

/**
 * How many months until a release is next due from `currentMonth` (January = 1): 0 for this
 * month, 11 for one whose only month has just passed, 99 for a release without months.
 */
export function releaseDistance(months: readonly number[], currentMonth: number): number {
  if (months.length === 0) return 99;
  return Math.min(...months.map((m) => (((m - currentMonth) % 12) + 12) % 12));
}

const kMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * The name of the month a release is next due in, counting the current month as due (as Home's
 * order does); undefined for a release without a month from 1 to 12.
 */
export function nextEditionMonth(
  months: readonly number[],
  currentMonth: number,
): string | undefined {
  const valid = months.filter((m) => Number.isInteger(m) && m >= 1 && m <= 12);
  if (valid.length === 0) return undefined;
  const month = ((currentMonth - 1 + releaseDistance(valid, currentMonth)) % 12) + 1;
  return kMonthNames[month - 1];
}

/** The release that brings new editions of dataset `slug`, if the calendar has one with months. */
export function releaseOfDataset(releases: readonly Release[], slug: string): Release | undefined {
  return releases.find(
    (r) => r.datasets.includes(slug) && nextEditionMonth(r.months, 1) !== undefined,
  );
}
