/*
 * Checks the history arithmetic as tables of plain values, so no DOM and no Ionic is needed. Marks
 * go in as lists of paths, and the pops, pushes and start plans that come out are compared whole.
 * `walk` chains the mark functions into a small model of a browser history, and the marks it
 * leaves are fed back to `reconcile`. Most start rows build their entry state with the module's
 * own writers, so those rows also depend on writers and readers agreeing on the keys.
 */
import { describe, expect, it } from 'vitest';
import {
  afterPush,
  afterReplace,
  planStart,
  readMark,
  readTab,
  reconcile,
  tabPath,
  tabStep,
  writeMark,
  writeTab,
  type Mark,
  type TabStep,
} from './history';

// A browser history as the navigator leaves it: entries of marks and a current index.
function walk(steps: ('push a' | 'push b' | 'push c' | 'replace x' | 'back')[]) {
  // The first entry is the shell, whose mark is empty.
  let entries: Mark[] = [[]];
  let at = 0;
  for (const step of steps) {
    // "back" has no second word, so `path` is undefined there in spite of the cast; the back
    // branch does not read it.
    const [kind, path] = step.split(' ') as [string, string];
    if (kind === 'push') {
      // A push cuts off the entries ahead of the current one, as a browser does: push a, push b,
      // back, push c leaves [], [/a], [/a, /c].
      entries = [...entries.slice(0, at + 1), afterPush(entries[at]!, `/${path}`)];
      at++;
    } else if (kind === 'replace') {
      // Rewrites the current mark in place. Use it only after a push: on the shell the navigator
      // adds an entry instead, which this model does not do.
      entries[at] = afterReplace(entries[at]!, `/${path}`);
    } else {
      // Only the index moves, so the entry just left can still be compared. There is no lower
      // bound: a back needs an earlier push.
      at--;
    }
  }
  return { entries, at };
}

describe('the stack follows the history entry it lands on', () => {
  // `from` is the stack on screen and `to` the mark of the entry landed on. From [/a, /b] to [/a,
  // /c] the common base is 1 long, so 2 - 1 = 1 screen is popped and /c is pushed.
  it.each<{ name: string; from: Mark; to: Mark; pop: number; push: string[] }>([
    { name: 'push', from: ['/a'], to: ['/a', '/b'], pop: 0, push: ['/b'] },
    { name: 'back one', from: ['/a', '/b'], to: ['/a'], pop: 1, push: [] },
    { name: 'back to the shell', from: ['/a'], to: [], pop: 1, push: [] },
    { name: 'back two at once', from: ['/a', '/b', '/c'], to: ['/a'], pop: 2, push: [] },
    // The fault this replaces: a jump of two entries forward showed only the top screen.
    { name: 'forward two at once', from: [], to: ['/a', '/b'], pop: 0, push: ['/a', '/b'] },
    {
      name: 'forward past a replaced screen',
      from: ['/x'],
      to: ['/a', '/b'],
      pop: 1,
      push: ['/a', '/b'],
    },
    { name: 'a sheet entry (same mark)', from: ['/a'], to: ['/a'], pop: 0, push: [] },
    {
      name: 'same depth, other screen',
      from: ['/a', '/b'],
      to: ['/a', '/c'],
      pop: 1,
      push: ['/c'],
    },
  ])('$name', ({ from, to, pop, push }) => {
    expect(reconcile(from, to)).toEqual({ pop, push });
  });

  it('back after push, replace and back walks the marks the screens left', () => {
    const { entries, at } = walk(['push a', 'push b', 'replace x', 'back']);
    expect(entries).toEqual([[], ['/a'], ['/a', '/x']]);
    expect(entries[at]).toEqual(['/a']);
    // From the mark of the screen left, [/a, /x], to the one landed on, [/a]: one pop and nothing
    // to push.
    expect(reconcile(entries[2]!, entries[at]!)).toEqual({ pop: 1, push: [] });
  });

  // An empty mark has no top path to swap, so the result grows to one path, the same as a push
  // would give.
  it('replace on the shell pushes, since the shell cannot be replaced', () => {
    expect(afterReplace([], '/a')).toEqual(['/a']);
  });
});

describe('start on a URL', () => {
  // An expected plan without `replace` and `push` means that the history is left untouched, which
  // is what separates the reload rows from the deep links.
  it.each<{ name: string; path: string | undefined; state: unknown; expected: unknown }>([
    {
      name: 'the shell',
      path: '/',
      state: null,
      expected: { replace: { mark: [], path: '/' }, stack: [], tab: '' },
    },
    {
      name: 'outside the base',
      path: undefined,
      state: null,
      expected: { replace: { mark: [], path: '/' }, stack: [], tab: '' },
    },
    {
      name: 'a deep link: the shell beneath one screen',
      path: '/country/FRA',
      state: null,
      expected: {
        replace: { mark: [], path: '/' },
        push: { mark: ['/country/FRA'], path: '/country/FRA' },
        stack: ['/country/FRA'],
        tab: '',
      },
    },
    {
      name: 'a reload at depth 1 keeps the history',
      path: '/dataset/x',
      state: writeMark(null, ['/dataset/x']),
      expected: { stack: ['/dataset/x'], tab: '' },
    },
    // The fault this replaces: a reload two levels deep added a second shell entry.
    {
      name: 'a reload at depth 2 keeps the history and rebuilds both screens',
      path: '/share',
      state: writeMark(null, ['/dataset/x', '/share']),
      expected: { stack: ['/dataset/x', '/share'], tab: '' },
    },
    {
      name: 'a mark of another path is a deep link',
      path: '/quiz',
      state: writeMark(null, ['/dataset/x']),
      expected: {
        replace: { mark: [], path: '/' },
        push: { mark: ['/quiz'], path: '/quiz' },
        stack: ['/quiz'],
        tab: '',
      },
    },
    {
      name: "a tab's address: Home beneath it, so back returns Home",
      path: '/stats',
      state: null,
      expected: {
        replace: { mark: [], path: '/' },
        push: { mark: [], path: '/stats', tab: 'stats' },
        stack: [],
        tab: 'stats',
      },
    },
    {
      name: 'a reload on a tab keeps it and the history',
      path: '/stats/',
      state: writeTab(null, 'stats'),
      expected: { stack: [], tab: 'stats' },
    },
    {
      name: 'a reload of a screen pushed from a tab rebuilds the shell on that tab',
      path: '/dataset/x',
      state: { ...writeMark(null, ['/dataset/x']), ovTab: 'geo' },
      expected: { stack: ['/dataset/x'], tab: 'geo' },
    },
  ])('$name', ({ path, state, expected }) => {
    // The tab ids decide how a path is read: "/stats/" loses its trailing slash and matches a tab,
    // while "/dataset/x" matches none and is judged by its mark.
    expect(planStart(path, state, ['stats', 'geo'])).toEqual(expected);
  });
});

describe('tabs in the history', () => {
  it.each<[string, string, TabStep]>([
    ['', 'stats', 'push'],
    ['stats', 'geo', 'replace'],
    ['geo', '', 'back'],
    ['geo', 'geo', 'none'],
  ])('from "%s" to "%s": %s', (from, to, step) => {
    expect(tabStep(from, to)).toBe(step);
  });

  // Writing a tab also empties the mark and keeps foreign keys such as `other`. Writing Home
  // removes the tab key, and the reader then falls back to "".
  it('a tab entry is a shell entry', () => {
    const state = writeTab({ other: 1 }, 'edu');
    expect([readMark(state), readTab(state), state.other]).toEqual([[], 'edu', 1]);
    expect(readTab(writeTab(state, ''))).toBe('');
    expect(tabPath('')).toBe('/');
  });
});

describe('the mark in a history state', () => {
  it('is written and read in one place, keeping what else the state holds', () => {
    const state = writeMark({ ovSheet: true }, ['/a', '/b']);
    expect(state.ovSheet).toBe(true);
    expect(readMark(state)).toEqual(['/a', '/b']);
  });

  // Null and undefined are read as an empty object, 5 and "x" have no `ovStack`, and the last two
  // fail the check for an array of strings.
  it.each([null, undefined, 5, 'x', { ovStack: [1] }, { ovStack: 'x' }])(
    'reads %j as the shell',
    (state) => {
      expect(readMark(state)).toEqual([]);
    },
  );
});
