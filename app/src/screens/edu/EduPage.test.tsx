/*
 * Renders the Edu page against an in-memory platform and checks where each card leads and that its
 * symbols survive intact. The platform is replaced before each test and unset afterwards.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { setPlatform } from '../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { EduPage } from './EduPage';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(undefined));

it.each([
  ['A field guide to dashboards', '/edu/#types'],
  ['BI tools, honestly compared', '/edu/#tools'],
  ['How Orvalen is built', '/edu/#pipeline'],
  ['Free places to learn', '/edu/#learn'],
  ['Glossary — metric reference', '/glossary'],
])('the card "%s" opens the site page %s in the in-app browser', async (title, path) => {
  render(<EduPage />);
  // The title is matched as a pattern because the button's accessible name also contains the
  // description.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(title) }));
  await vi.waitFor(() =>
    expect(platform.launcher.opened).toEqual([{ url: kSiteUrl + path, mode: 'inApp' }]),
  );
});

it('keeps the emoji presentation selectors of its symbols', () => {
  const { container } = render(<EduPage />);
  const symbols = [...container.querySelectorAll('.ov-edu-symbol')].map((s) => s.textContent);
  // U+FE0F asks for the colour emoji form. It is invisible in an editor, so it is written as an
  // escape here.
  expect(symbols).toEqual(['📊', '🛠\uFE0F', '⚙\uFE0F', '🎓', '📖']);
});
