// Release reminders: the set of release names with a reminder, kept in "/ov_reminders.json" in
// the support directory, and the one local notification each of them has scheduled.

import { getPlatform } from '../platform';
import type { NotificationSetup } from '../platform';
import { persisted } from './storeFile';
import { yieldToMain } from '../data/mainThread';
import { afterStartDownloads } from '../data/requestOrder';

const store = persisted<ReadonlySet<string>>({
  file: '/ov_reminders.json',
  initial: new Set(),
  decode(json) {
    if (!Array.isArray(json)) throw new TypeError('reminders file is not a list');
    // A non-text element keeps its JSON text form; a repeat keeps its first position.
    return new Set(json.map((e: unknown) => (typeof e === 'string' ? e : JSON.stringify(e))));
  },
  encode: (names) => [...names],
});

/** Names of the releases that have a reminder, in insertion order. */
export const reminders = store.notifier;

export const kFallbackZone = 'Europe/Lisbon';

const setup: NotificationSetup = {
  smallIcon: '@mipmap/ic_launcher',
  channel: {
    id: 'releases',
    name: 'Data release reminders',
    description: 'Reminders for data releases you follow',
    importance: 'high',
  },
};

let notifyReady = false;
// The set-up under way: a bell tapped while it runs waits for it rather than being refused.
let starting: Promise<void> | undefined;

async function settled(): Promise<void> {
  await starting?.catch(() => undefined);
}

/** True once the notification service has been set up in this run. */
export function _notifyReady(): boolean {
  return notifyReady;
}

// The time-zone support, loaded once (it is the bulk of this feature's code).
let time: Promise<typeof import('./reminderTime')> | undefined;
function loadTime(): Promise<typeof import('./reminderTime')> {
  time ??= import('./reminderTime');
  return time;
}

/**
 * Reads the reminders file, sets up the local zone (the device's IANA name, "Europe/Lisbon"
 * when it has none the runtime knows) and the notification service. Rejects when the service
 * cannot be set up; reminders then stay off for the run.
 */
export function initNotify(): Promise<void> {
  starting = start();
  return starting;
}

async function start(): Promise<void> {
  await store.load();
  // The time-zone code is the larger part of this feature's: it waits for the screen's files.
  await afterStartDownloads();
  const { setLocalZone } = await loadTime();
  let name: string | undefined;
  // The runtime's first time-zone look-ups are long tasks on a phone: each gets its own.
  await yieldToMain();
  try {
    name = await getPlatform().timeZone.localName();
  } catch {
    // No name from the device: the fallback below.
  }
  await yieldToMain();
  if (name === undefined || !setLocalZone(name)) setLocalZone(kFallbackZone);
  await yieldToMain();
  await getPlatform().notifications.init(setup);
  notifyReady = true;
}

/**
 * The notification id of a release: the name's Java-style string hash (h = 31·h + c over its
 * UTF-16 code units, wrapped to a signed 32-bit integer, starting from 0) AND 0x7FFFFFFF. The
 * same in every run and on every platform, so a reminder set in one run is cancelled in another.
 */
export function _idFor(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) h = (Math.imul(31, h) + name.charCodeAt(i)) | 0;
  return h & 0x7fffffff;
}

export function hasReminder(name: string): boolean {
  return reminders.get().has(name);
}

/** Whether notifications may be shown; the system may ask the user. */
export function _ensurePermission(): Promise<boolean> {
  return getPlatform().notifications.requestPermission();
}

/**
 * Schedules the reminder of a release and records its name. False, with nothing changed, when
 * the service is not ready (once a set-up under way has ended), another reminder holds the same
 * id, the permission is refused or the months give no time; rejects, with nothing changed, when
 * the service refuses.
 */
export async function setReminder(name: string, months: readonly number[]): Promise<boolean> {
  await settled();
  if (!notifyReady) return false;
  const id = _idFor(name);
  // Two names with one id would share one notification, and cancelling one would end both.
  for (const other of reminders.get()) if (other !== name && _idFor(other) === id) return false;
  if (!(await _ensurePermission())) return false;
  const at = (await loadTime()).nextOccurrence(months);
  if (at === undefined) return false;
  await getPlatform().notifications.schedule({
    id,
    title: 'Orvalen',
    body: 'Out this month: ' + name,
    at,
  });
  // Saved by the store in the background once the file has been read.
  store.update((names) => (names.has(name) ? names : new Set(names).add(name)));
  return true;
}

/**
 * Cancels the release's notification (pending or not) and removes its name. Rejects, with the
 * name kept, when the service refuses or was never set up.
 */
export async function cancelReminder(name: string): Promise<void> {
  await settled();
  if (!notifyReady) throw new Error('Notifications are not set up');
  await getPlatform().notifications.cancel(_idFor(name));
  store.update((names) => {
    if (!names.has(name)) return names;
    const copy = new Set(names);
    copy.delete(name);
    return copy;
  });
}
