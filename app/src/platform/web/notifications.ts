// Local notifications in a browser. The page cannot leave a notification with the system to be
// shown later, so the schedule is kept in the web store: while the app is open a timer shows
// each one when it falls due, and one that fell due while the app was closed is shown at the
// next start. Permission and display go through the Notification API (through the service
// worker where there is one: Chrome on Android has no page-level `new Notification`).

import type { Files, NotificationSetup, Notifications, ScheduledNotification } from '../types';

const FILE = '/ov_web_notifications.json';
// setTimeout takes at most a signed 32-bit delay (about 24.8 days); longer waits are re-armed.
const MAX_DELAY = 0x7fffffff;

export interface WebNotificationOptions {
  /** The icon shown with each notification (the app's own, from its base address). */
  readonly icon: string;
  readonly now?: () => number;
}

type Api = typeof Notification | undefined;

function notificationApi(): Api {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function readSchedule(json: unknown): ScheduledNotification[] {
  if (!Array.isArray(json)) throw new TypeError('The notification schedule is not a list');
  return json.filter(
    (n): n is ScheduledNotification =>
      typeof n === 'object' &&
      n !== null &&
      typeof (n as ScheduledNotification).id === 'number' &&
      typeof (n as ScheduledNotification).title === 'string' &&
      typeof (n as ScheduledNotification).body === 'string' &&
      typeof (n as ScheduledNotification).at === 'number',
  );
}

export function createWebNotifications(
  files: Files,
  { icon, now = () => Date.now() }: WebNotificationOptions,
): Notifications {
  const pending = new Map<number, ScheduledNotification>();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let path: string | undefined;
  let ready: Promise<void> | undefined;

  async function save(): Promise<void> {
    if (path === undefined) throw new Error('Notifications are not set up');
    await files.writeText(path, JSON.stringify([...pending.values()]));
  }

  async function show(n: ScheduledNotification): Promise<void> {
    const api = notificationApi();
    if (api?.permission !== 'granted') return;
    const options: NotificationOptions = { body: n.body, icon, tag: `ov-${n.id}` };
    const registration =
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? await navigator.serviceWorker.getRegistration().catch(() => undefined)
        : undefined;
    if (registration) await registration.showNotification(n.title, options);
    else new api(n.title, options);
  }

  function disarm(id: number): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function arm(n: ScheduledNotification): void {
    disarm(n.id);
    const wait = n.at - now();
    if (wait <= 0) {
      void fire(n);
      return;
    }
    timers.set(
      n.id,
      setTimeout(() => (n.at <= now() ? void fire(n) : arm(n)), Math.min(wait, MAX_DELAY)),
    );
  }

  async function fire(n: ScheduledNotification): Promise<void> {
    if (pending.get(n.id) !== n) return; // cancelled or replaced meanwhile
    pending.delete(n.id);
    timers.delete(n.id);
    await show(n).catch(() => undefined);
    await save().catch(() => undefined);
  }

  async function setUp(): Promise<void> {
    const dir = await files.directory('support');
    const file = dir + FILE;
    const stored = (await files.exists(file)) ? await files.readText(file) : '[]';
    let list: ScheduledNotification[];
    try {
      list = readSchedule(JSON.parse(stored));
    } catch {
      list = []; // a spoilt schedule holds nothing that can still be shown
    }
    path = file;
    for (const n of list) pending.set(n.id, n);
    for (const n of list) arm(n);
  }

  return {
    init(_setup: NotificationSetup) {
      // One set-up per run; a failed one may be tried again.
      ready ??= setUp().catch((error: unknown) => {
        ready = undefined;
        throw error;
      });
      return ready;
    },
    async requestPermission() {
      const api = notificationApi();
      if (api === undefined) return false;
      if (api.permission === 'granted') return true;
      // Asked even when `permission` reads "denied": a refusal answers at once without a prompt,
      // and some builds (headless Chromium) read "denied" for a granted permission. A dismissed
      // prompt ("default") still blocks every notification, so it counts as a no.
      return (await api.requestPermission()) === 'granted';
    },
    async schedule(n) {
      if (path === undefined) throw new Error('Notifications are not set up');
      const entry: ScheduledNotification = { id: n.id, title: n.title, body: n.body, at: n.at };
      const before = pending.get(n.id);
      pending.set(n.id, entry);
      try {
        await save();
      } catch (error) {
        // Not kept, so not accepted: the caller must not think it will be shown.
        if (before === undefined) pending.delete(n.id);
        else pending.set(n.id, before);
        throw error;
      }
      arm(entry);
    },
    async cancel(id) {
      if (path === undefined) throw new Error('Notifications are not set up');
      const before = pending.get(id);
      if (before === undefined) return;
      pending.delete(id);
      disarm(id);
      try {
        await save();
      } catch (error) {
        pending.set(id, before);
        arm(before);
        throw error;
      }
    },
  };
}
