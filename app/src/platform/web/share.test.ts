/*
 * Checks which way the web share adapter hands on a file or a text: through the browser's share
 * sheet, or by its fallback, a download for files and the clipboard for text. Each test stubs
 * `navigator` with the abilities of one kind of browser, builds the adapter over an in-memory file
 * store and compares the outcome word with what the stubs recorded. The stubs must be in place
 * before the share call, since the adapter reads `navigator` at that moment. `afterEach` takes
 * them away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../memory';
import { createWebShare } from './share';

const path = '/temp/orvalen_share.png';
/**
 * Four bytes are enough: the adapter wraps them in a `File` without looking inside, and the first
 * test compares them and the size of 4 afterwards.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function setup() {
  const { files } = createMemoryPlatform({ files: { [path]: bytes } });
  return createWebShare(files);
}

/**
 * Leaving `share` undefined drops `canShare` too, as in a browser with no share sheet at all;
 * otherwise `canShare` gives the fixed answer whatever data it is asked about.
 */
function stubNavigator(share: ((data: ShareData) => Promise<void>) | undefined, canShare: boolean) {
  vi.stubGlobal('navigator', {
    ...navigator,
    share,
    canShare: share ? () => canShare : undefined,
  });
}

function watchDownloads() {
  const clicked: { name: string; href: string }[] = [];
  // The spy replaces the anchor's click, so nothing navigates, and is a plain `function` because
  // it needs `this` to read the anchor's name and address.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push({ name: this.download, href: this.href });
  });
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:share');
  return clicked;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web share sheet', () => {
  it('shares the file and the text where the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    stubNavigator(share, true);
    const downloads = watchDownloads();
    const outcome = await setup().shareFile({
      path,
      mimeType: 'image/png',
      text: 'T — via Orvalen · x',
    });
    expect(outcome).toBe('shared');
    const data = share.mock.calls[0]![0];
    expect(data.text).toBe('T — via Orvalen · x');
    const file = data.files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['orvalen_share.png', 'image/png', 4]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    expect(downloads).toEqual([]);
  });

  it.each([
    { what: 'without navigator.share', share: undefined, canShare: false },
    { what: 'when canShare refuses files', share: async () => undefined, canShare: false },
    {
      what: 'when the user activation has lapsed',
      // This error arrives after `canShare` said yes, so the download here is reached through the
      // catch branch and not through the ability check.
      share: async () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      canShare: true,
    },
  ])('downloads the PNG $what', async ({ share, canShare }) => {
    stubNavigator(share, canShare);
    const downloads = watchDownloads();
    expect(await setup().shareFile({ path, mimeType: 'image/png', text: 't' })).toBe('downloaded');
    expect(downloads).toEqual([{ name: 'orvalen_share.png', href: 'blob:share' }]);
  });

  it('reports a closed sheet as cancelled, not as a failure', async () => {
    stubNavigator(async () => Promise.reject(new DOMException('closed', 'AbortError')), true);
    const downloads = watchDownloads();
    expect(await setup().shareFile({ path, mimeType: 'image/png', text: 't' })).toBe('cancelled');
    expect(downloads).toEqual([]);
  });

  it.each([
    {
      what: 'a share failure',
      // Neither an abort nor a lapsed activation, so the error is passed on instead of being
      // turned into a download.
      share: async () => Promise.reject(new TypeError('bad data')),
      file: path,
    },
    { what: 'a missing file', share: async () => undefined, file: '/temp/none.png' },
  ])('rejects on $what', async ({ share, file }) => {
    // For the missing file the rejection comes from reading the bytes, before the share sheet is
    // tried.
    stubNavigator(share, true);
    watchDownloads();
    await expect(
      setup().shareFile({ path: file, mimeType: 'image/png', text: 't' }),
    ).rejects.toThrow();
  });
});

describe('a browser with a share sheet but no canShare', () => {
  // With `canShare` missing, the adapter uses its own default for the call: no for a file, yes for
  // text. Both tests below rest on that difference.
  function withoutCanShare() {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const copied: string[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      share,
      canShare: undefined,
      clipboard: { writeText: async (t: string) => void copied.push(t) },
    });
    return { share, copied };
  }

  it('downloads a file, which it may not be able to share', async () => {
    const { share } = withoutCanShare();
    const downloads = watchDownloads();
    expect(await setup().shareFile({ path, mimeType: 'image/png', text: 't' })).toBe('downloaded');
    expect(share).not.toHaveBeenCalled();
    expect(downloads).toHaveLength(1);
  });

  it('hands text to the share sheet, which any share sheet takes', async () => {
    const { share, copied } = withoutCanShare();
    expect(await setup().shareText('t')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 't' });
    expect(copied).toEqual([]);
  });
});

describe('web text share', () => {
  function withClipboard(share: ((data: ShareData) => Promise<void>) | undefined) {
    const copied: string[] = [];
    vi.stubGlobal('navigator', {
      ...navigator,
      share,
      canShare: share ? () => true : undefined,
      clipboard: { writeText: async (t: string) => void copied.push(t) },
    });
    return copied;
  }

  it('hands the text alone to the share sheet', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    const copied = withClipboard(share);
    expect(await setup().shareText('Daily 🟩')).toBe('shared');
    expect(share.mock.calls[0]![0]).toEqual({ text: 'Daily 🟩' });
    expect(copied).toEqual([]);
  });

  it.each([
    { what: 'without a share sheet', share: undefined },
    {
      what: 'when the user activation has lapsed',
      share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
    },
  ])('copies the text $what', async ({ share }) => {
    const copied = withClipboard(share);
    expect(await setup().shareText('Daily 🟩')).toBe('copied');
    expect(copied).toEqual(['Daily 🟩']);
  });

  it('reports a closed sheet as cancelled and copies nothing', async () => {
    // A user who closed the sheet chose not to share, so the clipboard must stay as it was.
    const copied = withClipboard(async () => Promise.reject(new DOMException('x', 'AbortError')));
    expect(await setup().shareText('t')).toBe('cancelled');
    expect(copied).toEqual([]);
  });
});
