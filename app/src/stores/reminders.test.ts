/*
 * Checks the reminder store over an in-memory platform: what it takes from its file, when and
 * under which id it schedules or cancels a notification, and which names it then holds. The store
 * tests go through `start`, which loads new modules, hands them the platform and awaits
 * `initNotify` unless told not to. Zone, permission and faults are put on the platform before
 * `start`. Results are read from the name set, the notification log and the file's text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories, type MemoryPlatform } from '../platform/memory';

const file = `${memoryDirectories.support}/ov_reminders.json`;

beforeEach(() => {
  // Only `Date` is faked: `settled` waits on a real `setTimeout`, which would not fire by itself
  // if timers were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // With this clock 1 March at 10:00 has passed and 1 June has not, so both [6] and [3, 6, 9] come
  // due on 1 June 2026.
  vi.setSystemTime(new Date('2026-03-15T12:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** A fresh run of the store over `platform` (new modules, as after a restart). */
async function start(platform: MemoryPlatform, init = true) {
  // The ready flag, the set-up promise and the loaded names live in module variables, so only new
  // modules begin without them. The platform must then be set on the new copy of its module,
  // before `initNotify` asks for it.
  vi.resetModules();
  (await import('../platform')).setPlatform(platform);
  const store = await import('./reminders');
  if (init) await store.initNotify();
  const names = () => [...store.reminders.get()];
  const settled = async () => {
    // Saves are started and not awaited by the store. One turn of the event loop lets a queued
    // save reach the platform before `idle` is asked about it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await platform.files.idle();
  };
  return { ...store, names, settled, notes: platform.notifications };
}

const platformWith = (content?: string, timeZone?: string) =>
  createMemoryPlatform({ files: content === undefined ? {} : { [file]: content }, timeZone });

describe('initNotify', () => {
  // A list loads with repeats dropped and other elements as JSON text. An object makes `decode`
  // throw and bad JSON fails to parse; both leave the empty set. The ready flag is true in each
  // case, as unusable content does not stop the set-up.
  it.each<[string, string | undefined, string[]]>([
    ['no file', undefined, []],
    ['repeats', '["A","A","B"]', ['A', 'B']],
    ['non-text elements', '[1,null,"x"]', ['1', 'null', 'x']],
    ['an object', '{"A":true}', []],
    ['bad JSON', '["A"', []],
  ])('reads %s', async (_, content, names) => {
    const s = await start(platformWith(content));
    expect([s.names(), s._notifyReady()]).toEqual([names, true]);
    expect(s.notes.setup).toEqual({
      smallIcon: '@mipmap/ic_launcher',
      channel: {
        id: 'releases',
        name: 'Data release reminders',
        description: 'Reminders for data releases you follow',
        importance: 'high',
      },
    });
  });

  // 10:00 on 1 June is 14:00 UTC in New York (UTC-4) and 09:00 UTC in Lisbon (UTC+1), so the
  // expected instant tells which zone was used.
  it.each<[string, string | undefined, string]>([
    ['the device zone', 'America/New_York', '2026-06-01T14:00:00.000Z'],
    ['Lisbon for an unknown zone', 'Mars/Olympus', '2026-06-01T09:00:00.000Z'],
    ['Lisbon when the device has no zone', undefined, '2026-06-01T09:00:00.000Z'],
  ])('schedules in %s', async (_, zone, due) => {
    const platform = platformWith();
    // Must come before `start`, because `initNotify` asks for the device's zone while it runs.
    platform.timeZone.set(zone);
    const s = await start(platform);
    await s.setReminder('WHR', [6]);
    expect(new Date(s.notes.pending.get(s._idFor('WHR'))!.at).toISOString()).toBe(due);
  });

  // The set-up is left to the test so that its rejection can be seen. `setReminder` swallows that
  // rejection while waiting and answers false, whereas `cancelReminder` throws. "A" is still
  // listed because the file is read before the service is set up.
  it('rejects when the service cannot be set up, and reminders stay off', async () => {
    const platform = platformWith('["A"]');
    platform.notifications.fail('init', new Error('no service'));
    const s = await start(platform, false);
    await expect(s.initNotify()).rejects.toThrow('no service');
    expect(await s.setReminder('B', [6])).toBe(false);
    await expect(s.cancelReminder('A')).rejects.toThrow();
    expect([s.names(), s.notes.log]).toEqual([['A'], []]);
  });
});

describe('setReminder and cancelReminder', () => {
  it('schedules the notification and records the name, which survives a restart', async () => {
    const platform = platformWith();
    const s = await start(platform);
    expect(await s.setReminder('World Happiness Report', [3, 6, 9])).toBe(true);
    const id = s._idFor('World Happiness Report');
    expect(s.notes.pending.get(id)).toEqual({
      id,
      title: 'Orvalen',
      body: 'Out this month: World Happiness Report',
      at: Date.parse('2026-06-01T08:00:00Z'), // 10:00 in Berlin, the memory device's zone
    });
    await s.settled();
    expect(platform.files.text(file)).toBe('["World Happiness Report"]');
    // New modules over the same platform: the name can only have come back from the file.
    const again = await start(platform);
    expect(again.hasReminder('World Happiness Report')).toBe(true);
  });

  it('uses the same id to set, cancel and set again', async () => {
    const s = await start(platformWith());
    const id = s._idFor('A');
    await s.setReminder('A', [6]);
    await s.cancelReminder('A');
    expect(s.hasReminder('A')).toBe(false);
    await s.setReminder('A', [6]);
    expect(s.notes.log).toEqual([`schedule ${id}`, `cancel ${id}`, `schedule ${id}`]);
  });

  // The refused permission stops the call before any time is computed. Empty months give no time
  // at once, and 0 and 13 match none of the probed months, which run from 1 to 12.
  it.each<[string, (p: MemoryPlatform) => void, number[]]>([
    ['the permission is refused', (p) => p.notifications.setPermission(false), [6]],
    ['the months are empty', () => undefined, []],
    ['the months are out of range', () => undefined, [0, 13]],
  ])('gives false and changes nothing when %s', async (_, arrange, months) => {
    const platform = platformWith('["B"]');
    arrange(platform);
    const s = await start(platform);
    expect(await s.setReminder('A', months)).toBe(false);
    // Waits before looking at the file, so that a save made by mistake would have landed and be
    // noticed.
    await s.settled();
    expect([s.names(), s.notes.log, platform.files.text(file)]).toEqual([['B'], [], '["B"]']);
  });

  it('gives false before the service is ready', async () => {
    const s = await start(platformWith(), false);
    expect(await s.setReminder('A', [6])).toBe(false);
    expect(s.notes.log).toEqual([]);
  });

  it('waits for a set-up under way instead of refusing a bell tapped during it', async () => {
    const s = await start(platformWith(), false);
    const init = s.initNotify();
    // Not awaited yet: `initNotify` records its promise before it returns, so this call finds it
    // and waits for it.
    const set = s.setReminder('A', [6]);
    await init;
    expect(await set).toBe(true);
    expect(s.names()).toEqual(['A']);
  });

  // The service is called before the name set is changed, so its rejection leaves "B" as the only
  // name in both cases.
  it.each<['schedule' | 'cancel', string]>([
    ['schedule', 'set'],
    ['cancel', 'cancel'],
  ])('passes a refused %s to the caller and keeps the set', async (call) => {
    const platform = platformWith('["B"]');
    platform.notifications.fail(call, new Error('refused'));
    const s = await start(platform);
    const attempt = call === 'schedule' ? s.setReminder('A', [6]) : s.cancelReminder('B');
    await expect(attempt).rejects.toThrow('refused');
    expect(s.names()).toEqual(['B']);
  });

  // 31·65 + 97 and 31·66 + 66 are both 2112. The second name is refused before anything is
  // scheduled, hence a single log entry.
  it('does not schedule a name whose id another reminder holds', async () => {
    const s = await start(platformWith());
    // "Aa" and "BB" have the same string hash.
    expect(s._idFor('Aa')).toBe(s._idFor('BB'));
    expect(await s.setReminder('Aa', [6])).toBe(true);
    expect(await s.setReminder('BB', [6])).toBe(false);
    expect([s.names(), s.notes.log.length]).toEqual([['Aa'], 1]);
  });

  // The failed read leaves the store not loaded, so adding "B" only queues the change and tries
  // the read again. Once reads work, adding "C" triggers a read that gives "A"; both queued
  // changes are replayed on it, and the file gets all three names.
  it('never overwrites a reminders file it could not read', async () => {
    const platform = platformWith('["A"]');
    platform.files.failReads(true);
    const s = await start(platform);
    expect(await s.setReminder('B', [6])).toBe(true);
    await s.settled();
    expect([s.names(), platform.files.text(file)]).toEqual([['B'], '["A"]']);
    platform.files.failReads(false);
    await s.setReminder('C', [6]);
    await s.settled();
    expect([s.names(), platform.files.text(file)]).toEqual([['A', 'B', 'C'], '["A","B","C"]']);
  });
});

describe('_idFor', () => {
  it.each<[string, number]>([
    // Java's String.hashCode values; "polygenelubricants" hashes to -2^31, which loses its
    // sign bit entirely.
    ['', 0],
    ['hello', 99162322],
    ['polygenelubricants', 0],
  ])('of %j is %d', async (name, id) => {
    // `_idFor` uses neither the platform nor the stored names, so the module is imported without
    // `start`.
    const { _idFor } = await import('./reminders');
    expect(_idFor(name)).toBe(id);
  });
});
