/*
 * Runs the favourites store over an in-memory platform and checks both what it shows and what ends
 * up in the file. `start` gives a case fresh modules and a chosen file content; the case then
 * loads, toggles, waits with `settled` for background saves, and compares the sets with the file
 * text. Much of it concerns timing: toggles made before, during or after the read, and reads or
 * writes that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, memoryDirectories } from '../platform/memory';

const file = `${memoryDirectories.support}/ov_favorites.json`;

/** A fresh run: new store modules over a memory platform holding `content` as the file. */
async function start(content?: string | Uint8Array) {
  // The store remembers in its module that the file has been read, so without a reset a later case
  // would see the sets of an earlier one. The platform is set through the freshly imported module,
  // the same instance that the store then uses.
  vi.resetModules();
  const platform = createMemoryPlatform({
    files: content === undefined ? {} : { [file]: content },
  });
  (await import('../platform')).setPlatform(platform);
  const store = await import('./favorites');
  let notified = 0;
  store.favoritesNotifier.subscribe(() => notified++);
  // Spread into arrays because comparing two Sets ignores their order, and the order of starring
  // is part of what is checked.
  const sets = () => {
    const { countries, datasets } = store.favoritesNotifier.get();
    return { countries: [...countries], datasets: [...datasets] };
  };
  // A save first looks up its directory, then writes: let both finish.
  const settled = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await platform.files.idle();
  };
  return { platform, ...store, sets, settled, notified: () => notified };
}

describe('loadFavorites', () => {
  // The columns are the file text, then the expected countries and datasets. Elements that are not
  // text are kept in their JSON form, so FRA, FRA, 7 gives FRA and "7": the repeat falls away and
  // the number becomes text.
  it.each<[string, string | undefined, string[], string[]]>([
    ['no file', undefined, [], []],
    [
      'both members',
      '{"countries":["FRA","JPN"],"datasets":["whr-happiness"]}',
      ['FRA', 'JPN'],
      ['whr-happiness'],
    ],
    ['a repeat and a number', '{"countries":["FRA","FRA",7]}', ['FRA', '7'], []],
    [
      'non-text elements',
      '{"datasets":[null,true,1.5,"a",{"b":1}]}',
      [],
      ['null', 'true', '1.5', 'a', '{"b":1}'],
    ],
    ['null members', '{"countries":null,"datasets":["a"]}', [], ['a']],
    ['an empty object', '{}', [], []],
  ])('reads %s', async (_, content, countries, datasets) => {
    const s = await start(content);
    await s.loadFavorites();
    expect(s.sets()).toEqual({ countries, datasets });
  });

  // One bad member discards the whole file: in the first row FRA is not kept, although the
  // countries are well formed. These files were read and found unusable, unlike one whose read
  // failed, so the next save may replace them.
  it.each<[string, string | Uint8Array]>([
    ['a text "datasets" member', '{"countries":["FRA"],"datasets":"whr-happiness"}'],
    ['an object member', '{"countries":{"0":"FRA"}}'],
    ['a list', '["FRA"]'],
    ['a text', '"FRA"'],
    ['null', 'null'],
    ['bad JSON', '{countries: [FRA]}'],
    ['a truncated write', '{"countries":["FRA","JP'],
    ['an empty file', ''],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])('ignores a file holding %s, and the next toggle writes a valid file', async (_, content) => {
    const s = await start(content);
    await s.loadFavorites();
    // No notification either, as a refused file never sets a value.
    expect([s.sets(), s.notified()]).toEqual([{ countries: [], datasets: [] }, 0]);
    s.toggleFavCountry('JPN');
    await s.settled();
    expect(s.platform.files.text(file)).toBe('{"countries":["JPN"],"datasets":[]}');
  });

  it('ignores a missing support directory', async () => {
    const s = await start('{"countries":["FRA"]}');
    // Without the directory the file can be neither read nor written, so the toggle lives in
    // memory only and the stored FRA has to survive.
    s.platform.files.failDirectory('support', true);
    await s.loadFavorites();
    s.toggleFavDataset('a');
    await s.settled();
    expect(s.sets()).toEqual({ countries: [], datasets: ['a'] });
    expect(s.platform.files.text(file)).toBe('{"countries":["FRA"]}');
  });

  it('never overwrites a file it could not read, and merges once the read succeeds', async () => {
    const s = await start('{"countries":["FRA"],"datasets":[]}');
    s.platform.files.failReads(true);
    await s.loadFavorites();
    s.toggleFavCountry('JPN');
    await s.settled();
    // Writing now would store JPN alone and lose FRA, which the store has not seen yet.
    expect(s.platform.files.text(file)).toBe('{"countries":["FRA"],"datasets":[]}');
    s.platform.files.failReads(false);
    // Made before the second load, so two changes are waiting when the read succeeds. Both are
    // applied to the stored sets: JPN lands after FRA, and "a" goes into the empty datasets.
    s.toggleFavDataset('a');
    await s.loadFavorites();
    await s.settled();
    expect(s.sets()).toEqual({ countries: ['FRA', 'JPN'], datasets: ['a'] });
    expect(s.platform.files.text(file)).toBe('{"countries":["FRA","JPN"],"datasets":["a"]}');
  });

  it('reads the file once per run', async () => {
    const s = await start('{"countries":["FRA"]}');
    await s.loadFavorites();
    // The file is changed behind the store's back; a second read would show DEU, and could also
    // drop toggles made since the first.
    s.platform.files.put(file, '{"countries":["DEU"]}');
    await s.loadFavorites();
    expect(s.sets().countries).toEqual(['FRA']);
  });
});

describe('toggles', () => {
  it('stars again at the end of the order after un-starring', async () => {
    const s = await start('{"countries":[],"datasets":["a","b"]}');
    await s.loadFavorites();
    s.toggleFavDataset('a');
    expect(s.sets().datasets).toEqual(['b']);
    // Deleting and adding again moves an element to the end of a Set: a, b becomes b, then b, a.
    s.toggleFavDataset('a');
    expect(s.sets().datasets).toEqual(['b', 'a']);
  });

  it('keeps countries and datasets apart, and replaces the value on every change', async () => {
    // The same text stands in both sets, so a toggle that reached the wrong one would show.
    const s = await start('{"countries":["FRA"],"datasets":["FRA"]}');
    await s.loadFavorites();
    // Held to prove that a toggle works on a copy: the notifier must give a new object, while this
    // older value still contains FRA afterwards.
    const before = s.favoritesNotifier.get();
    s.toggleFavCountry('FRA');
    expect(s.sets()).toEqual({ countries: [], datasets: ['FRA'] });
    expect(s.favoritesNotifier.get()).not.toBe(before);
    expect([...before.countries]).toEqual(['FRA']);
    s.toggleFavDataset('whr-happiness');
    expect(s.sets()).toEqual({ countries: [], datasets: ['FRA', 'whr-happiness'] });
  });

  it('writes the whole latest value after quick toggles', async () => {
    const s = await start();
    await s.loadFavorites();
    // No waiting between the toggles, so their saves may overlap; the file must still end with the
    // three changes together, not with an earlier state.
    s.toggleFavCountry('FRA');
    s.toggleFavCountry('JPN');
    s.toggleFavDataset('whr-happiness');
    await s.settled();
    expect(s.platform.files.text(file)).toBe(
      '{"countries":["FRA","JPN"],"datasets":["whr-happiness"]}',
    );
  });

  it('keeps the change for the run when the write fails', async () => {
    const s = await start();
    await s.loadFavorites();
    // Turned on after the load, so only the save fails. There was no file to begin with, hence the
    // undefined text below, while the star stays on screen.
    s.platform.files.failWrites(true);
    s.toggleFavCountry('FRA');
    await s.settled();
    expect([s.sets().countries, s.platform.files.text(file)]).toEqual([['FRA'], undefined]);
  });
});

describe('a toggle before the file has been read', () => {
  const stored = '{"countries":["FRA"],"datasets":["x","y"]}';

  it('shows at once, then lands on top of the stored sets, and only then saves', async () => {
    const s = await start(stored);
    // Not awaited, so that both toggles arrive while the read is still under way.
    const loading = s.loadFavorites();
    s.toggleFavCountry('JPN');
    // A toggle depends on what it is applied to: on the empty initial sets it stars "x", but on
    // the stored x, y it removes it, leaving y. Keeping the resulting sets instead of the change
    // would lose that.
    s.toggleFavDataset('x');
    // On screen at once, before the file is in.
    expect(s.sets()).toEqual({ countries: ['JPN'], datasets: ['x'] });
    // Still the old text: a save made now would hold only JPN and x, and would wipe FRA and y.
    expect(s.platform.files.text(file)).toBe(stored);
    await loading;
    expect(s.sets()).toEqual({ countries: ['FRA', 'JPN'], datasets: ['y'] });
    await s.settled();
    expect(s.platform.files.text(file)).toBe('{"countries":["FRA","JPN"],"datasets":["y"]}');
  });

  it('reads the file first even when the toggle comes before loadFavorites is called', async () => {
    const s = await start(stored);
    // No read has been asked for by the caller yet, so the change has to wait for the file instead
    // of being saved over it.
    s.toggleFavCountry('JPN');
    await s.loadFavorites();
    await s.settled();
    expect(s.sets()).toEqual({ countries: ['FRA', 'JPN'], datasets: ['x', 'y'] });
    expect(s.platform.files.text(file)).toBe('{"countries":["FRA","JPN"],"datasets":["x","y"]}');
  });

  // With nothing usable to build on, the waiting change is applied to the empty initial sets and
  // then saved, which also replaces the bad file.
  it.each<[string, string | undefined]>([
    ['no file', undefined],
    ['a bad file', '{"countries":'],
  ])('is kept and saved when there is %s', async (_, content) => {
    const s = await start(content);
    const loading = s.loadFavorites();
    s.toggleFavDataset('a');
    await loading;
    await s.settled();
    expect(s.sets()).toEqual({ countries: [], datasets: ['a'] });
    expect(s.platform.files.text(file)).toBe('{"countries":[],"datasets":["a"]}');
  });

  it('writes nothing at load when nothing was toggled', async () => {
    // The spaces in this text would not survive encoding, and a "datasets" member would be added,
    // so even a save of unchanged sets would alter the file and be noticed.
    const s = await start('{ "countries": ["FRA"] }');
    await s.loadFavorites();
    await s.settled();
    expect(s.platform.files.text(file)).toBe('{ "countries": ["FRA"] }');
  });
});
