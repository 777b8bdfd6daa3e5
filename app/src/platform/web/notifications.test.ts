/*
 * Drives the browser notification adapter with an in-memory file store, a stubbed page-level
 * Notification class and a fake clock, so waits of days or months take no real time. What the
 * adapter shows lands in the shared `shown` array, and the schedule it saved can be read back as
 * text from the store. `beforeEach` resets the array, the permission and the clock. A second
 * adapter built on the same files stands for the app being opened again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories } from '../memory';
import { createWebNotifications } from './notifications';

const file = `${memoryDirectories.support}/ov_web_notifications.json`;
const setup = {
  smallIcon: '@mipmap/ic_launcher',
  channel: { id: 'releases', name: 'n', description: 'd', importance: 'high' as const },
};

// The page-level Notification API: records what it showed, answers the permission as set.
const shown: { title: string; body?: string }[] = [];
let permission: NotificationPermission = 'granted';
class FakeNotification {
  static get permission() {
    // Read through a getter, so a test can change the outer variable after the class has been
    // stubbed in.
    return permission;
  }
  static requestPermission = vi.fn(async () => (permission === 'default' ? 'denied' : permission));
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, body: options.body });
  }
}

beforeEach(() => {
  shown.length = 0;
  permission = 'granted';
  vi.stubGlobal('Notification', FakeNotification);
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-15T12:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const note = (id: number, at: string) => ({
  id,
  title: 'Orvalen',
  body: `b${id}`,
  at: Date.parse(at),
});

describe('web notifications', () => {
  it('keeps the schedule across runs and shows at start what fell due while closed', async () => {
    const platform = createMemoryPlatform();
    const first = createWebNotifications(platform.files, { icon: 'i.png' });
    await first.init(setup);
    await first.schedule(note(1, '2026-04-01T08:00:00Z'));
    await first.schedule(note(2, '2026-06-01T08:00:00Z'));
    await first.schedule(note(3, '2026-07-01T08:00:00Z'));
    await first.cancel(3);

    // The app is closed (its timers go with it) and opened again later.
    vi.clearAllTimers();
    vi.setSystemTime(new Date('2026-05-01T00:00:00Z'));
    const second = createWebNotifications(platform.files, { icon: 'i.png' });
    await second.init(setup);
    // `init` starts showing an overdue note without waiting for it, so this zero-length step lets
    // the pending promises run before `shown` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([{ title: 'Orvalen', body: 'b1' }]);
    await platform.files.idle();
    expect(JSON.parse(platform.files.text(file)!)).toEqual([note(2, '2026-06-01T08:00:00Z')]);

    // Due while open: shown by its timer, once, even a month and more ahead.
    await vi.advanceTimersByTimeAsync(Date.parse('2026-06-01T08:00:00Z') - Date.now());
    // The wait from 1 May 00:00 to 1 June 08:00 is 31 days and 8 hours, over the adapter's cap of
    // about 24.8 days, so the timer is set a second time for the last 6.5 days or so.
    expect(shown.map((s) => s.body)).toEqual(['b1', 'b2']);
  });

  it('shows nothing for a cancelled one and replaces by id', async () => {
    const platform = createMemoryPlatform();
    const n = createWebNotifications(platform.files, { icon: 'i.png' });
    await n.init(setup);
    await n.schedule(note(1, '2026-03-16T08:00:00Z'));
    await n.schedule({ ...note(1, '2026-03-17T08:00:00Z'), body: 'later' });
    await n.schedule(note(2, '2026-03-16T08:00:00Z'));
    await n.cancel(2);
    // Three days pass both 16 and 17 March at 08:00, so a timer left over from the replaced or the
    // cancelled note would have had its chance to fire.
    await vi.advanceTimersByTimeAsync(3 * 86_400_000);
    expect(shown).toEqual([{ title: 'Orvalen', body: 'later' }]);
  });

  it('refuses to schedule what it cannot keep, and anything before it is set up', async () => {
    const platform = createMemoryPlatform();
    const n = createWebNotifications(platform.files, { icon: 'i.png' });
    await expect(n.schedule(note(1, '2026-04-01T08:00:00Z'))).rejects.toThrow();
    await n.init(setup);
    // Writes fail only from here, after `init` has succeeded, so the second rejection comes from
    // saving and not from the missing set-up.
    platform.files.failWrites(true);
    await expect(n.schedule(note(1, '2026-04-01T08:00:00Z'))).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30 * 86_400_000);
    expect(shown).toEqual([]);
  });

  it.each<[NotificationPermission, boolean]>([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('answers the permission %s with %s', async (state, answer) => {
    permission = state;
    const n = createWebNotifications(createMemoryPlatform().files, { icon: 'i.png' });
    expect(await n.requestPermission()).toBe(answer);
  });
});
