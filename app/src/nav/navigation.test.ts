/*
 * Runs the real stack navigator against a fake history and a fake `ion-nav`. A push travels
 * through the navigator to the fake nav, which calls the delegate, and the delegate records the
 * view in `navViews`, where the tests read it. A jump travels the other way, from the fake history
 * through `handlePopState` to the pops and pushes that match the entry's mark. The navigator keeps
 * its state in module variables, so a nav must be detached before the next test starts. Jumps
 * return nothing, so tests await `settled` before they look.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readMark } from './history';
import {
  attachNav,
  back,
  detachNav,
  handlePopState,
  navViews,
  push,
  readdress,
  replace,
  stackDepth,
  type HistoryLike,
  type NavElement,
} from './navigation';
import { ScreenLoadFailure } from './ScreenLoadFailure';
import type { RouteDef } from './types';

const Screen = () => null;
/**
 * "/c/:id" shows that parameters are read from the path; "/gone" rejects, to reach the load
 * failure screen.
 */
const routes: RouteDef[] = [
  { pattern: '/a', load: async () => ({ default: Screen }) },
  { pattern: '/b', load: async () => ({ default: Screen }) },
  { pattern: '/c/:id', load: async () => ({ default: Screen }) },
  { pattern: '/gone', load: () => Promise.reject(new Error('chunk missing')) },
];

// A browser history whose back and forward jumps reach the navigator as popstate would.
class FakeHistory implements HistoryLike {
  entries: { state: unknown; url: string }[];
  at = 0;
  /**
   * The stack work of the latest jump. `back()` returns nothing, so this is the one handle a test
   * has to wait on.
   */
  settled: Promise<void> = Promise.resolve();
  /**
   * `beneath` holds older entries, for a reload at depth: with two of them the current entry is at
   * index 2.
   */
  constructor(url: string, state: unknown = null, beneath: { state: unknown; url: string }[] = []) {
    this.entries = [...beneath, { state, url }];
    this.at = beneath.length;
  }
  get state() {
    return this.entries[this.at]!.state;
  }
  get length() {
    return this.entries.length;
  }
  /**
   * Neither this nor `replaceState` calls the navigator, since a browser fires no popstate for
   * them. Entries ahead of the current one are dropped first.
   */
  pushState(state: unknown, _t: string, url?: string | URL | null) {
    this.entries = this.entries.slice(0, this.at + 1);
    this.entries.push({ state, url: String(url ?? this.entries[this.at]!.url) });
    this.at++;
  }
  replaceState(state: unknown, _t: string, url?: string | URL | null) {
    this.entries[this.at] = { state, url: String(url ?? this.entries[this.at]!.url) };
  }
  back() {
    this.go(-1);
  }
  go(delta: number) {
    // The index moves before the navigator is told, because popstate carries the state of the
    // entry landed on. Nothing clamps it, so a jump must stay within the entries.
    this.at += delta;
    this.settled = handlePopState(this.state);
  }
  get urls() {
    return this.entries.map((e) => e.url);
  }
}

// Ionic's stack as far as the navigator sees it: the views it asked the delegate for.
function fakeNav() {
  const shown: string[] = [];
  const container = document.createElement('div');
  type Delegate = {
    attachViewToDom(c: HTMLElement, component: string | HTMLElement): Promise<HTMLElement>;
    removeViewFromDom(c: HTMLElement, el: HTMLElement): Promise<void>;
  };
  // The pushed views only, without the root: the element at index 0 is view 1 of the nav.
  const els: HTMLElement[] = [];
  const el = Object.assign(document.createElement('div'), {
    setRoot: async () => true,
    push: async (component: string) => {
      // Read at the call, not when the fake is built: `attachNav` sets the delegate later.
      const d = el.delegate as Delegate;
      els.push(await d.attachViewToDom(container, component));
      shown.push(component);
      return true;
    },
    pop: async () => {
      const d = el.delegate as Delegate;
      await d.removeViewFromDom(container, els.pop()!);
      shown.pop();
      return true;
    },
    // The navigator counts the shell as view 0, hence `start - 1`. Replacing the second screen
    // pushes the new one first, giving three elements, then asks for index 2, which takes out
    // element 1 and leaves the new one on top.
    removeIndex: async (start: number) => {
      const d = el.delegate as Delegate;
      const [gone] = els.splice(start - 1, 1);
      await d.removeViewFromDom(container, gone!);
      shown.splice(start - 1, 1);
      return true;
    },
  }) as unknown as NavElement;
  return { el, shown };
}

/**
 * Reads the props a view was created with. Readdressing leaves these alone, so that test checks
 * the URLs and the mark instead.
 */
const paths = () => navViews.get().map((v) => v.screen.props.path);

let current: NavElement | undefined;
async function start(url: string, state: unknown = null, beneath: FakeHistory['entries'] = []) {
  const history = new FakeHistory(url, state, beneath);
  const { el, shown } = fakeNav();
  // Set before the attach is awaited, so the cleanup also runs for a start that fails.
  current = el;
  const [pathname, search = ''] = url.split('?');
  // Passing a history keeps the navigator from listening to the window, so jumps reach it only
  // through the fake.
  await attachNav(el, document.createElement('div'), {
    base: '/app/',
    routes,
    loadFailure: ScreenLoadFailure,
    history,
    location: { pathname: pathname!, search: search ? `?${search}` : '' },
  });
  return { history, shown };
}

beforeAll(() => {
  // The start waits until `ion-nav` is defined and would hang without this. The check is needed
  // because defining a name twice throws.
  if (!customElements.get('ion-nav'))
    customElements.define('ion-nav', class extends HTMLElement {});
});
afterEach(() => {
  if (current) detachNav(current);
  current = undefined;
});

describe('the screen stack against the history', () => {
  it('pushes, replaces and goes back with the URL following', async () => {
    const { history } = await start('/app/');
    await push({ path: '/a' });
    // The path is already encoded and stays so in the stack and the URL.
    await push({ path: '/c/C%C3%B4te' });
    expect(paths()).toEqual(['/a', '/c/C%C3%B4te']);
    expect(history.urls).toEqual(['/app/', '/app/a', '/app/c/C%C3%B4te']);
    await replace({ path: '/b' });
    expect(paths()).toEqual(['/a', '/b']);
    expect(readMark(history.state)).toEqual(['/a', '/b']);
    back();
    // `back()` only moves the history; the screen is popped by the step that follows from it.
    await history.settled;
    expect(paths()).toEqual(['/a']);
    expect(stackDepth.get()).toBe(1);
  });

  it('a jump two entries forward shows both screens, so the next back pops one', async () => {
    const { history } = await start('/app/');
    await push({ path: '/a' });
    await push({ path: '/b' });
    // Lands on the shell's empty mark, so both screens are popped in one step.
    history.go(-2);
    await history.settled;
    expect(paths()).toEqual([]);
    history.go(2);
    await history.settled;
    expect(paths()).toEqual(['/a', '/b']);
    history.back();
    await history.settled;
    expect(paths()).toEqual(['/a']);
  });

  // The last path of the mark equals the address, so the start plan writes nothing and the three
  // entries stay as they were.
  it('a reload two levels deep rebuilds both screens and adds no shell entry', async () => {
    const { history } = await start('/app/b', { ovStack: ['/a', '/b'] }, [
      { state: { ovStack: [] }, url: '/app/' },
      { state: { ovStack: ['/a'] }, url: '/app/a' },
    ]);
    expect(paths()).toEqual(['/a', '/b']);
    expect(history.urls).toEqual(['/app/', '/app/a', '/app/b']);
    history.back();
    await history.settled;
    expect(paths()).toEqual(['/a']);
  });

  // The current entry becomes the shell and the screen is pushed above it. The query is added to
  // the URL only; the route is matched without it, so the id is plain "FRA".
  it('a deep link puts the shell beneath the screen, keeping the query', async () => {
    const { history } = await start('/app/c/FRA?from=site');
    expect(paths()).toEqual(['/c/FRA']);
    expect(history.urls).toEqual(['/app/', '/app/c/FRA?from=site']);
    expect(navViews.get()[0]!.screen.props.params).toEqual({ id: 'FRA' });
  });

  it("a deep link's screen downloads its code at once but is created only once the start's data is in", async () => {
    // Attached by hand, since `start` would wait for the whole start and this test must look in
    // the middle of it.
    const history = new FakeHistory('/app/c/FRA', null, []);
    const { el } = fakeNav();
    current = el;
    let loads = 0;
    // The promise runs its callback at once, so `dataIn` is set before it is used.
    let dataIn!: () => void;
    const beforeScreens = new Promise<void>((resolve) => (dataIn = resolve));
    const started = attachNav(el, document.createElement('div'), {
      base: '/app/',
      routes: [{ pattern: '/c/:id', load: async () => (loads++, { default: Screen }) }],
      loadFailure: ScreenLoadFailure,
      history,
      location: { pathname: '/app/c/FRA', search: '' },
      beforeScreens: () => beforeScreens,
    });
    // Gives the start time to reach its wait. The count is checked before the data is released,
    // because creating the screen calls `load` once more.
    await new Promise((r) => setTimeout(r, 20));
    expect(loads).toBe(1);
    expect(paths()).toEqual([]);
    dataIn();
    await started;
    expect(paths()).toEqual(['/c/FRA']);
  });

  // The entry is still rewritten to the shell's address, but with no screen to show nothing is
  // pushed above it.
  it('an unknown deep link stays on the shell', async () => {
    const { history } = await start('/app/nowhere');
    expect(paths()).toEqual([]);
    expect(history.urls).toEqual(['/app/']);
  });

  it('a screen whose code cannot load opens as a visible failure', async () => {
    await start('/app/');
    await push({ path: '/gone' });
    const view = navViews.get()[0]!;
    // The rejected load is caught while the entry is built, and the error is handed over as the
    // screen's state.
    expect(view.screen.Component).toBe(ScreenLoadFailure);
    expect(String(view.screen.props.state)).toContain('chunk missing');
  });

  it('a screen readdressed in place keeps its view, and back then forward reopens the new address', async () => {
    const { history } = await start('/app/');
    await push({ path: '/a' });
    await push({ path: '/c/DEU' });
    const view = navViews.get()[1];
    await readdress('/c/DEU', { path: '/c/DEU,FRA' });
    // A late call from a screen that is no longer at that address changes nothing.
    await readdress('/c/DEU', { path: '/c/JPN' });
    // The same view object, so the screen was not rebuilt and keeps what it holds.
    expect(navViews.get()[1]).toBe(view);
    expect(history.urls).toEqual(['/app/', '/app/a', '/app/c/DEU,FRA']);
    expect(readMark(history.state)).toEqual(['/a', '/c/DEU,FRA']);
    history.back();
    await history.settled;
    expect(paths()).toEqual(['/a']);
    history.go(1);
    await history.settled;
    expect(paths()).toEqual(['/a', '/c/DEU,FRA']);
    // Going forward builds a new view from the path in the mark, so its parameters come from the
    // new address.
    expect(navViews.get()[1]!.screen.props.params).toEqual({ id: 'DEU,FRA' });
  });

  it('a second push of the same path while the first is loading is ignored', async () => {
    await start('/app/');
    // The first push holds its path until it is on screen; the second finds it held and resolves
    // at once without queueing.
    await Promise.all([push({ path: '/a' }), push({ path: '/a' })]);
    expect(paths()).toEqual(['/a']);
  });
});
