/*
 * Runs createNativeNotifications against a mocked plugin that records its calls, so a test can
 * compare the exact order and options of what reaches the native side. The mocks read the shared
 * `native` object when they are called, which lets a test change the platform or the permission
 * answer just before it uses the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin as the native side would answer, recording what it was asked.
const native = vi.hoisted(() => ({
  calls: [] as [string, unknown][],
  platform: 'android',
  display: 'granted' as string,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => native.platform } }));
vi.mock('@capacitor/local-notifications', () => {
  const record = (name: string) => async (options: unknown) => {
    native.calls.push([name, options]);
  };
  return {
    LocalNotifications: {
      createChannel: record('createChannel'),
      schedule: record('schedule'),
      cancel: record('cancel'),
      // Not recorded in `calls`: the permission cases look only at the returned answer.
      requestPermissions: async () => ({ display: native.display }),
    },
  };
});

const { createNativeNotifications } = await import('./notifications');

const setup = {
  smallIcon: '@mipmap/ic_launcher',
  channel: {
    id: 'releases',
    name: 'Data release reminders',
    description: 'Reminders for data releases you follow',
    importance: 'high' as const,
  },
};

// `display` is not reset here; the permission cases that read it each set it first.
beforeEach(() => {
  native.calls.length = 0;
  native.platform = 'android';
});

describe('native notifications', () => {
  it('creates the channel, then schedules one inexact, idle-allowed, one-shot notification', async () => {
    const n = createNativeNotifications();
    // Before `init` there is no setup, so `schedule` rejects before it reaches the plugin, and the
    // list compared below holds no entry for id 1.
    await expect(n.schedule({ id: 1, title: 't', body: 'b', at: 0 })).rejects.toThrow();
    await n.init(setup);
    const at = Date.parse('2026-06-01T08:00:00Z');
    await n.schedule({ id: 7, title: 'Orvalen', body: 'Out this month: WHR', at });
    await n.cancel(7);
    // The whole list is compared, so an extra or reordered call fails too. The importance "high"
    // arrives as 4.
    expect(native.calls).toEqual([
      ['createChannel', { ...setup.channel, importance: 4 }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 7,
              title: 'Orvalen',
              body: 'Out this month: WHR',
              channelId: 'releases',
              smallIcon: '@mipmap/ic_launcher',
              schedule: { at: new Date(at), allowWhileIdle: true, repeats: false },
              extra: {},
            },
          ],
        },
      ],
      ['cancel', { notifications: [{ id: 7 }] }],
    ]);
  });

  it('makes no channel where the system has none', async () => {
    native.platform = 'ios';
    await createNativeNotifications().init(setup);
    expect(native.calls).toEqual([]);
  });

  // Only "denied" counts as a no, so "prompt" gives true.
  it.each<[string, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', true],
  ])('reads the permission %s as %s', async (display, answer) => {
    native.display = display;
    expect(await createNativeNotifications().requestPermission()).toBe(answer);
  });
});
