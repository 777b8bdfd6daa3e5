/*
 * Runs registerNativeServices with the plugin modules mocked and `available` deciding which
 * plugins the platform reports. Log lines are collected through the callback, so both their text
 * and their order are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const available = new Set<string>();
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isPluginAvailable: (name: string) => available.has(name),
    getPlatform: () => 'android',
  },
}));
// Empty modules are enough: the check awaits the import and then asks `isPluginAvailable`.
vi.mock('@capacitor/local-notifications', () => ({}));
vi.mock('@capacitor/filesystem', () => ({}));
vi.mock('@capacitor/browser', () => ({}));
// `addListener` is needed because the back button listener is added after the services, whichever
// of them failed.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({})) } }));

const { registerNativeServices } = await import('./register');

beforeEach(() => available.clear());

describe('registerNativeServices', () => {
  it('logs one line per failed service, in order, and goes on', async () => {
    // Browser and App are both absent, yet the URL launcher gives one line: its Browser check
    // throws before App is checked.
    available.add('Filesystem');
    const lines: string[] = [];
    await registerNativeServices((line) => lines.push(line));
    expect(lines).toEqual([
      'Orvalen: local notifications failed to register: plugin "LocalNotifications" is not implemented on android. The app may not work as expected.',
      'Orvalen: URL launcher failed to register: plugin "Browser" is not implemented on android. The app may not work as expected.',
    ]);
  });

  it('logs nothing when every service is there', async () => {
    for (const p of ['LocalNotifications', 'Filesystem', 'Browser', 'App']) available.add(p);
    const lines: string[] = [];
    await registerNativeServices((line) => lines.push(line));
    expect(lines).toEqual([]);
  });
});
