// When a release reminder is due, in the device's zone, with the Temporal API. Kept apart from
// the reminders store and loaded by `initNotify` after the first frame: the polyfill is the
// larger part of the reminders' code, and only setting a reminder needs it.

import { Temporal } from 'temporal-polyfill';

let localZone = 'Europe/Lisbon';

/** Whether the runtime's time-zone data knows this IANA name. */
export function isKnownZone(name: string): boolean {
  try {
    Temporal.Now.zonedDateTimeISO(name);
    return true;
  } catch {
    return false;
  }
}

/** Makes `name` the local zone when it is known; false (and nothing changed) otherwise. */
export function setLocalZone(name: string): boolean {
  if (!isKnownZone(name)) return false;
  localZone = name;
  return true;
}

/**
 * 10:00:00 local time on day 1 of the next listed month (numbers 1 to 12), strictly later than
 * `now`, as milliseconds since the epoch; undefined when the list holds no month from 1 to 12.
 * Thirteen probes, from this month to the same month next year, so a release due this month
 * whose first day at 10:00 has passed goes to its next month, at the latest a year on.
 */
export function nextOccurrence(
  months: readonly number[],
  now: number = Date.now(),
  zone: string = localZone,
): number | undefined {
  if (months.length === 0) return undefined;
  const current = Temporal.Instant.fromEpochMilliseconds(now).toZonedDateTimeISO(zone);
  for (let i = 0; i <= 12; i++) {
    const index = current.month - 1 + i;
    const month = (index % 12) + 1;
    if (!months.includes(month)) continue;
    const candidate = Temporal.ZonedDateTime.from({
      timeZone: zone,
      year: current.year + Math.floor(index / 12),
      month,
      day: 1,
      hour: 10,
    });
    if (candidate.epochMilliseconds > now) return candidate.epochMilliseconds;
  }
  return undefined;
}
