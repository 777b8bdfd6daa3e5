/*
 * Checks the theme flag and its file: which contents load as light, how a toggle changes the flag
 * and the file, and what happens when a toggle comes before the read. Every test calls `start` for
 * new store modules over its own memory platform. The flag is read through the notifier and the
 * saved choice from the file's text, after `settled` has let the writes finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories } from '../platform/memory';

const file = `${memoryDirectories.support}/ov_theme.json`;

/** A fresh run: new store modules over a memory platform holding `content` as the theme file. */
async function start(content?: string | Uint8Array) {
  // Gives each test its own copy of the store, so a flag or a finished load from an earlier test
  // cannot carry over. The platform is set on the new copy before the store is imported.
  vi.resetModules();
  const platform = createMemoryPlatform({
    files: content === undefined ? {} : { [file]: content },
  });
  (await import('../platform')).setPlatform(platform);
  const store = await import('./theme');
  let notified = 0;
  // Subscribed before any load or toggle, so the count includes a notification caused by the load
  // itself.
  store.themeNotifier.subscribe(() => notified++);
  // A save first looks up its directory, then writes: let both finish.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await platform.files.idle();
  };
  const light = () => store.themeNotifier.get();
  return { platform, ...store, light, settled, notified: () => notified };
}

describe('loadTheme', () => {
  // Only the exact JSON text "light" turns the flag on. Blanks around it are allowed by JSON,
  // while the bare word is not JSON at all, and the byte 0xff cannot occur in UTF-8. The other
  // values parse but do not match, including "Light" with a capital and a list holding the right
  // word.
  it.each<[string, string | Uint8Array | undefined, boolean]>([
    ['no file', undefined, false],
    ['"light"', '"light"', true],
    ['"light" among blanks', ' "light"\n', true],
    ['light without quotes', 'light', false],
    ['"dark"', '"dark"', false],
    ['"Light"', '"Light"', false],
    ['a number', '1', false],
    ['null', 'null', false],
    ['a list', '["light"]', false],
    ['an empty file', '', false],
    ['bytes that are not UTF-8', new Uint8Array([0x22, 0xff, 0x22]), false],
  ])('with %s gives light = %s', async (_, content, light) => {
    const s = await start(content);
    await s.loadTheme();
    expect(s.light()).toBe(light);
    // Only a change of the flag notifies, so a stored "dark" rebuilds nothing at start.
    expect(s.notified()).toBe(light ? 1 : 0);
  });

  it('leaves the theme when the support directory cannot be found', async () => {
    const s = await start('"light"');
    s.platform.files.failDirectory('support', true);
    // Must resolve even though the lookup fails; a rejection would end the test here.
    await s.loadTheme();
    expect(s.light()).toBe(false);
  });
});

describe('toggleTheme', () => {
  // The start is dark, so an odd number of toggles ends light. Each toggle flips the flag and
  // notifies once, hence n notifications.
  it.each<[number, boolean, string]>([
    [1, true, '"light"'],
    [2, false, '"dark"'],
    [3, true, '"light"'],
  ])('%d toggle(s) from dark leave light = %s and %s in the file', async (n, light, content) => {
    const s = await start();
    await s.loadTheme();
    // The toggles run without a pause between them, so what counts is that the file ends with the
    // last choice.
    for (let i = 0; i < n; i++) s.toggleTheme();
    expect([s.light(), s.notified()]).toEqual([light, n]);
    await s.settled();
    expect(s.platform.files.text(file)).toBe(content);
  });

  // A file that could not be used leaves the theme dark but does not block saving: the one toggle
  // gives light and replaces the content.
  it.each(['light', '{"theme":"light"}', ''])(
    'replaces a bad file %j with a valid one',
    async (content) => {
      const s = await start(content);
      await s.loadTheme();
      s.toggleTheme();
      await s.settled();
      expect(s.platform.files.text(file)).toBe('"light"');
    },
  );

  it('keeps the choice for the run when the write fails', async () => {
    const s = await start();
    await s.loadTheme();
    s.platform.files.failWrites(true);
    s.toggleTheme();
    await s.settled();
    // The flag stays switched while the file is still absent, so the choice is held in memory
    // alone.
    expect([s.light(), s.platform.files.text(file)]).toEqual([true, undefined]);
  });
});

describe('a toggle before the theme file has been read', () => {
  // A toggle means "flip", not "set to light". With light stored, one early toggle shows light
  // over the dark default, then ends dark once the file is read and the flip is applied to it. Two
  // toggles show dark first and end light.
  it.each<[string, string | undefined, number, boolean, string]>([
    ['stored light, one toggle', '"light"', 1, false, '"dark"'],
    ['stored light, two toggles', '"light"', 2, true, '"light"'],
    ['stored dark, one toggle', '"dark"', 1, true, '"light"'],
    ['no file, one toggle', undefined, 1, true, '"light"'],
    ['a bad file, one toggle', 'light', 1, true, '"light"'],
  ])('%s: applies the file, then the toggles, then saves', async (_, content, n, light, saved) => {
    const s = await start(content);
    // Left unawaited so that the toggles come before the read has ended.
    const loading = s.loadTheme();
    for (let i = 0; i < n; i++) s.toggleTheme();
    // Switched at once; nothing written over the stored choice yet.
    expect(s.light()).toBe(n % 2 === 1);
    expect(s.platform.files.text(file)).toBe(content);
    await loading;
    expect(s.light()).toBe(light);
    await s.settled();
    expect(s.platform.files.text(file)).toBe(saved);
  });

  // The toggle alone shows light, but the stored light must be flipped too, so the result is dark
  // in memory and in the file.
  it('reads the file first even when the toggle comes before loadTheme is called', async () => {
    const s = await start('"light"');
    s.toggleTheme();
    await s.loadTheme();
    await s.settled();
    expect([s.light(), s.platform.files.text(file)]).toEqual([false, '"dark"']);
  });

  // The blanks act as a marker: a rewrite would store "light" without them, so finding them intact
  // proves that nothing was saved.
  it('writes nothing at load when nothing was toggled', async () => {
    const s = await start(' "light" ');
    await s.loadTheme();
    await s.settled();
    expect(s.platform.files.text(file)).toBe(' "light" ');
  });
});
