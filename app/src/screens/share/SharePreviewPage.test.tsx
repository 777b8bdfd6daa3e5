/*
 * Drives the share screen from the button press to the share sheet on an in-memory platform, then
 * checks the card and its bar lengths on their own. A share runs as a chain: capture the card,
 * find the temp directory, write the PNG, open the sheet. The tests look at what each fake
 * recorded, make each step fail in turn, and close the screen midway. Toasts are replaced by an
 * array that is emptied before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory';
import { kSiteLabel } from '../../config';
import { renderScreen } from '../../test/renderScreen';
import { ShareCard } from './ShareCard';
import SharePreviewPage, { kShareFailure, type ShareInput } from './SharePreviewPage';
import { cardFractions } from './share-card';

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` lifts this array along with it, so it
 * exists before the mocked module can be used.
 */
const toasts = vi.hoisted(() => [] as { message: string; above: HTMLElement | null }[]);
vi.mock('../../widgets/toast', () => ({
  showToast: (message: string, options?: { above?: HTMLElement | null }) =>
    toasts.push({ message, above: options?.above ?? null }),
}));

const input: ShareInput = {
  source: 'Gapminder',
  title: 'Life Expectancy',
  subtitle: '2007 · years',
  rows: [
    { label: '🇯🇵 Japan', value: 82.5 },
    { label: '🇫🇷 France', value: 81 },
  ],
};

let platform: MemoryPlatform;
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  platform = createMemoryPlatform();
  // happy-dom does no layout: the card is as wide as its stylesheet says.
  platform.capture.sizeOf = () => ({ width: 400, height: 520 });
});

/**
 * A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * width and height sit at bytes 16 and 20. They are big-endian, the default of `getUint32`. The
 * view takes the offset along because the bytes may be part of a larger buffer.
 */
function readPngSize(bytes: Uint8Array): { width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function renderPage() {
  return renderScreen(SharePreviewPage, { path: '/share', state: input, platform });
}

/**
 * Looked up anew on each call, and by a name that has to hold in the busy state too, since the
 * tests find the button while the spinner shows.
 */
const button = () => screen.getByRole<HTMLButtonElement>('button', { name: /Share image/ });
const disabled = () => button().disabled;

describe('SharePreviewPage', () => {
  it('captures the card at pixel ratio 3, writes the fixed temp file and shares it with the text', async () => {
    renderPage();
    fireEvent.click(button());
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));

    expect(platform.capture.captures[0]!.pixelRatio).toBe(3);
    expect(platform.capture.captures[0]!.element.classList.contains('ov-share-card')).toBe(true);
    const request = platform.share.shared[0]!;
    expect(request).toEqual({
      path: '/memory/temp/orvalen_share.png',
      mimeType: 'image/png',
      text: `Life Expectancy — via Orvalen · ${kSiteLabel}`,
    });
    const png = await platform.files.readBytes(request.path);
    // The card measures 400 by 520, and at pixel ratio 3 that gives 1200 by 1560.
    expect(readPngSize(png)).toEqual({ width: 1200, height: 1560 });
    await waitFor(() => expect(disabled()).toBe(false));
  });

  it('replaces the same file when sharing twice', async () => {
    renderPage();
    fireEvent.click(button());
    // The click disables the button at once, so this waits for the first share to end; a click on
    // a disabled button would do nothing.
    await waitFor(() => expect(disabled()).toBe(false));
    platform.capture.sizeOf = () => ({ width: 300, height: 100 });
    fireEvent.click(button());
    await waitFor(() => expect(platform.share.shared).toHaveLength(2));
    expect(platform.files.paths().filter((p) => p.startsWith('/memory/temp/'))).toEqual([
      '/memory/temp/orvalen_share.png',
    ]);
    // 300 wide times 3 is 900, where the first image had 1200: the file holds the second picture.
    expect(
      readPngSize(await platform.files.readBytes('/memory/temp/orvalen_share.png')).width,
    ).toBe(900);
  });

  it('is busy while sharing: the button is disabled and shows a spinner', async () => {
    renderPage();
    fireEvent.click(button());
    // Nothing is awaited after the click, so the busy state has to be set before the first
    // asynchronous step.
    expect(disabled()).toBe(true);
    expect(button().querySelector('.ov-spinner')).not.toBeNull();
    await waitFor(() => expect(disabled()).toBe(false));
    expect(button().querySelector('.ov-spinner')).toBeNull();
  });

  // `arrange` is a function because the table is built before `beforeEach` has assigned
  // `platform`.
  it.each([
    { what: 'capture', arrange: () => platform.capture.fail(new Error('no canvas')) },
    { what: 'temp directory', arrange: () => platform.files.failDirectory('temp', true) },
    { what: 'write', arrange: () => platform.files.failWrites(true) },
    { what: 'share sheet', arrange: () => platform.share.respond(new Error('no activity')) },
  ])(
    'shows "Couldn\'t create the image." above the button when the $what fails',
    async ({ arrange }) => {
      arrange();
      renderPage();
      fireEvent.click(button());
      // Comparing the whole array also demands exactly one toast per failure.
      await waitFor(() => expect(toasts).toEqual([{ message: kShareFailure, above: button() }]));
      expect(disabled()).toBe(false);
    },
  );

  it('treats a closed share sheet as no failure', async () => {
    platform.share.respond('cancelled');
    renderPage();
    fireEvent.click(button());
    // The sheet was really reached; only then does the missing toast say something about
    // cancelling.
    await waitFor(() => expect(platform.share.shared).toHaveLength(1));
    await waitFor(() => expect(disabled()).toBe(false));
    expect(toasts).toEqual([]);
  });

  // Without route state there is no card to draw, so the screen leaves once by itself and the
  // button stays disabled meanwhile.
  it('goes back when opened without a card (after a reload)', () => {
    const { nav } = renderScreen(SharePreviewPage, { path: '/share', platform });
    expect(nav.backs).toBe(1);
    expect(disabled()).toBe(true);
  });

  it('finishes a share quietly after the screen closed', async () => {
    platform.capture.fail(new Error('late'));
    const view = renderPage();
    fireEvent.click(button());
    // Nothing is awaited between click and unmount, so the share is still unfinished when the
    // screen goes, and its failure must not raise a toast.
    await act(async () => view.unmount());
    await platform.files.idle();
    expect(toasts).toEqual([]);
  });
});

describe('ShareCard', () => {
  it('draws at most 6 rows, with formatted values', () => {
    // The values fall from 9000 to 1000, so the first row drawn reads "9.0k".
    const rows = Array.from({ length: 9 }, (_, i) => ({ label: `E${i}`, value: 1000 * (9 - i) }));
    const { container } = render(
      <ShareCard source="World Bank" title="T" subtitle="s" rows={rows} />,
    );
    expect(container.querySelectorAll('.ov-share-row')).toHaveLength(6);
    expect(container.querySelector('.ov-share-value')?.textContent).toBe('9.0k');
    expect(container.querySelector('.ov-share-kicker')?.textContent).toBe('WORLD BANK');
    expect(container.querySelector('.ov-share-footer')?.textContent).toBe(
      `${kSiteLabel} · open data`,
    );
  });

  // Each bar is the value's size without its sign, divided by the largest such size, and at least
  // 0.03. With -8 as the largest, 4 gives 0.5, while 0.1 gives 0.0125 and is raised to 0.03. All
  // zeros give the minimum instead of a division by zero.
  it.each([
    { values: [0, 0, 0], want: [0.03, 0.03, 0.03] },
    { values: [-8, 4, 0.1], want: [1, 0.5, 0.03] },
    { values: [], want: [] },
  ])('bars of $values fill $want', ({ values, want }) => {
    expect(cardFractions(values.map((value, i) => ({ label: `E${i}`, value })))).toEqual(want);
  });

  // The seventh value, 10, sets the scale although its own bar is left out: 1 / 10 is 0.1. Scaled
  // by the drawn six alone, every bar would be full.
  it('scales by every row handed over, not only the drawn six', () => {
    const rows = [1, 1, 1, 1, 1, 1, 10].map((value) => ({ label: 'x', value }));
    expect(cardFractions(rows)).toEqual([0.1, 0.1, 0.1, 0.1, 0.1, 0.1]);
  });
});
