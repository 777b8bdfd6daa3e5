import { describe, expect, it } from 'vitest';
import { isKnownZone, nextOccurrence } from './reminderTime';

const at = (iso: string) => Date.parse(iso);

describe('nextOccurrence', () => {
  // Times are written with the zone's offset on that day, so a wrong offset shows as an hour off.
  it.each<[string, string, number[], string | undefined]>([
    // From winter time to summer time (Paris changes on 29 March 2026).
    ['Europe/Paris', '2026-03-15T12:00+01:00', [3, 6, 9], '2026-06-01T10:00+02:00'],
    ['America/New_York', '2026-03-15T12:00-04:00', [3, 6, 9], '2026-06-01T10:00-04:00'],
    ['Europe/Paris', '2026-03-01T09:00+01:00', [3], '2026-03-01T10:00+01:00'],
    ['Europe/Paris', '2026-03-01T11:00+01:00', [3], '2027-03-01T10:00+01:00'],
    // Exactly 10:00 is not later than now: next year.
    ['Europe/Paris', '2026-03-01T10:00+01:00', [3], '2027-03-01T10:00+01:00'],
    ['America/New_York', '2026-12-20T08:00-05:00', [1], '2027-01-01T10:00-05:00'],
    // New York leaves summer time at 02:00 on 1 November 2026: 10:00 that day is EST.
    ['America/New_York', '2026-10-15T12:00-04:00', [11], '2026-11-01T10:00-05:00'],
    // Still 28 February in New York when it is already 1 March in Paris.
    ['America/New_York', '2026-02-28T20:00-05:00', [3], '2026-03-01T10:00-05:00'],
    ['Europe/Paris', '2026-03-15T12:00+01:00', [], undefined],
    ['Europe/Paris', '2026-03-15T12:00+01:00', [0, 13], undefined],
  ])('in %s at %s for %j gives %s', (zone, now, months, expected) => {
    const next = nextOccurrence(months, at(now), zone);
    expect(next === undefined ? undefined : new Date(next).toISOString()).toBe(
      expected === undefined ? undefined : new Date(at(expected)).toISOString(),
    );
  });

  it('knows IANA names and refuses others', () => {
    expect([isKnownZone('Europe/Lisbon'), isKnownZone('Mars/Olympus')]).toEqual([true, false]);
  });
});
