/*
 * Renders the menu by itself, with callbacks that write their names into one shared log, so a test
 * can check the order of the calls a tap makes as well as the calls themselves. Links are followed
 * one step further, to the launcher of the in-memory platform. Tests go through renderMenu, which
 * waits until the entries exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { kContactEmail, kSiteUrl, kSourceRepoUrl } from '../config';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { SideMenu, type SideMenuProps } from './SideMenu';

let platform: MemoryPlatform;
const calls: string[] = [];

/**
 * Overrides are spread last, so they replace the recording defaults; a callback passed that way no
 * longer writes to the log.
 */
async function renderMenu(overrides: Partial<SideMenuProps> = {}) {
  const props: SideMenuProps = {
    contentId: 'main',
    selectedTab: 0,
    isLight: false,
    disabled: false,
    onSelectTab: vi.fn((i: number) => calls.push(`tab ${i}`)),
    onToggleTheme: vi.fn(() => calls.push('theme')),
    onExplore: vi.fn(() => calls.push('explore')),
    onQuiz: vi.fn(() => calls.push('quiz')),
    onAbout: vi.fn(() => calls.push('about')),
    close: vi.fn(() => calls.push('close')),
    ...overrides,
  };
  render(<SideMenu {...props} />);
  // The entries appear only after a zero-delay timer, so a query right after the render would find
  // none.
  await screen.findByRole('button', { name: 'About' });
  return props;
}

beforeEach(() => {
  // Emptied in place, since the callbacks push to this very array.
  calls.length = 0;
  platform = createMemoryPlatform();
  setPlatform(platform);
});

afterEach(() => setPlatform(undefined));

describe('side menu links', () => {
  it.each([
    ['Detailed dashboards', `${kSiteUrl}/dashboards`],
    ['Glossary — metric reference', `${kSiteUrl}/glossary`],
    ['Open full website', `${kSiteUrl}/`],
    ['GitHub — app source', kSourceRepoUrl],
    ['Contact developer', `mailto:${kContactEmail}?subject=Orvalen`],
  ])('"%s" closes the menu, then hands %s to the external launcher', async (label, url) => {
    await renderMenu();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // No wait is needed here: close is called within the click.
    expect(calls).toEqual(['close']);
    await vi.waitFor(() => expect(platform.launcher.opened).toEqual([{ url, mode: 'external' }]));
  });

  it('ignores a launcher that cannot open the address', async () => {
    // If openLink did not catch this, the rejection would go unhandled, which Vitest reports as an
    // error.
    platform.launcher.open = vi.fn(() => Promise.reject(new Error('no app for this')));
    await renderMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Open full website' }));
    await Promise.resolve();
    expect(calls).toEqual(['close']);
  });
});

describe('side menu entries', () => {
  it('lists every entry in order', async () => {
    await renderMenu();
    // textContent joins the symbol and the label without a space, and includes the symbol although
    // it is hidden from assistive technology.
    const labels = screen.getAllByRole('button').map((b) => b.textContent?.trim());
    expect(labels).toEqual([
      'Home',
      'Statistics',
      'Business & markets',
      'Polls',
      'Countries',
      'Edu',
      '☀️Light theme',
      'Explore — X vs Y',
      'Country Quiz',
      'Detailed dashboards',
      'Glossary — metric reference',
      'Open full website',
      'GitHub — app source',
      'Contact developer',
      'About',
    ]);
  });

  it('names the theme it switches to', async () => {
    await renderMenu({ isLight: true });
    expect(screen.getByRole('button', { name: /Dark theme/ }).textContent).toBe('🌙Dark theme');
  });

  // A tab is selected before the menu closes; the other entries close it first.
  it.each([
    ['Polls', ['tab 3', 'close']],
    ['Light theme', ['close', 'theme']],
    ['Explore — X vs Y', ['close', 'explore']],
    ['Country Quiz', ['close', 'quiz']],
    ['About', ['close', 'about']],
  ])('"%s" acts and closes in the right order', async (label, expected) => {
    await renderMenu();
    // The pattern allows text before the label but none after it. Labels go in unescaped, so one
    // with parentheses, for example, would not match literally.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^(.*)?${label}$`) }));
    expect(calls).toEqual(expected);
  });

  it('marks the selected tab', async () => {
    await renderMenu({ selectedTab: 3 });
    expect(screen.getByRole('button', { name: 'Polls' }).getAttribute('aria-current')).toBe('page');
    // An unselected entry has no aria-current attribute at all, rather than the value "false".
    expect(screen.getByRole('button', { name: 'Home' }).getAttribute('aria-current')).toBeNull();
  });
});
