/*
 * Renders the whole shell on an in-memory platform and checks which tab is shown, when hidden tabs
 * build their content and what a catalog change resets. The tests read the page itself: the
 * is-active class, the data-tab ids and the Statistics search field, whose presence shows that a
 * tab is built and whose text shows that its state survived. Platform and catalog are shared by
 * the whole module, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { builtInCatalog } from '../data/catalog';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { catalogNotifier } from '../stores/catalog';
import { HomeShell } from './HomeShell';

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => {
  // Unmounted first: a new catalog would re-create the catalog tabs, whose loads would then run
  // on the default platform.
  cleanup();
  // The last test leaves a catalog one entry short, which would otherwise carry over to whatever
  // runs next.
  catalogNotifier.set(builtInCatalog);
  setPlatform(undefined);
});

/**
 * Null until the Statistics tab has built its content, despite the cast; tests wait for it before
 * typing.
 */
function statsSearch(container: HTMLElement): HTMLInputElement {
  return container.querySelector('[data-tab="stats"] input[type="search"]') as HTMLInputElement;
}

function activeTab(container: HTMLElement): string | null | undefined {
  return container.querySelector('.ov-tab-pane.is-active')?.getAttribute('data-tab');
}

describe('HomeShell', () => {
  it('creates all six tabs at once and starts on Home', () => {
    const { container } = render(<HomeShell />);
    const panes = [...container.querySelectorAll('.ov-tab-pane')].map((p) =>
      p.getAttribute('data-tab'),
    );
    // The order counts: the shell pairs its screens with the tabs by index.
    expect(panes).toEqual(['home', 'stats', 'biz', 'polls', 'geo', 'edu']);
    expect(activeTab(container)).toBe('home');
    expect(container.querySelector('[data-tab="stats"]')?.hasAttribute('inert')).toBe(true);
  });

  it("builds only the shown tab's content before the first frame, and starts every tab's loads", async () => {
    const platform = createMemoryPlatform();
    setPlatform(platform);
    const { container } = render(<HomeShell />);
    expect(container.querySelector('[data-tab="home"] .ov-home-header')).not.toBeNull();
    // Checked with no await since the render, because hidden tabs fill in once the first frame has
    // passed.
    expect(container.querySelector('[data-tab="stats"]')?.childElementCount).toBe(0);
    await waitFor(() => {
      const urls = platform.http.requests.map((r) => r.url);
      // These are the hero charts of the three catalog tabs, all hidden here.
      for (const slug of ['gapminder-life-expectancy', 'wb-market-cap', 'afro-democracy-support']) {
        expect(urls.some((u) => u.endsWith(`/data/${slug}.json`))).toBe(true);
      }
    });
    await waitFor(() => expect(statsSearch(container)).not.toBeNull());
    expect(activeTab(container)).toBe('home');
  });

  it('selects the tab the navigation bar reports', () => {
    const { container } = render(<HomeShell />);
    const bar = container.querySelector('ion-tab-bar')!;
    act(() => {
      bar.dispatchEvent(new CustomEvent('ionTabButtonClick', { detail: { tab: 'geo' } }));
    });
    expect(activeTab(container)).toBe('geo');
  });

  it('keeps the catalog tabs when the catalog keeps its length, and starts them over when not', async () => {
    const { container } = render(<HomeShell />);
    // A hidden tab puts its content on the page just after the first frame.
    await waitFor(() => expect(statsSearch(container)).not.toBeNull());
    fireEvent.change(statsSearch(container), { target: { value: 'life' } });
    expect(statsSearch(container).value).toBe('life');

    // The tabs are keyed by catalog length, so a reversed copy keeps the key and the typed text.
    act(() => catalogNotifier.set([...builtInCatalog].reverse()));
    expect(statsSearch(container).value).toBe('life');

    // One entry fewer changes the key, so React mounts a new tab with an empty field.
    act(() => catalogNotifier.set(builtInCatalog.slice(1)));
    expect(statsSearch(container).value).toBe('');
  });
});
