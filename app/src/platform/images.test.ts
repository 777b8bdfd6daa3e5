/*
 * Covers the https rule and the image type check directly, then the same rule through the memory
 * platform, whose request log shows which addresses got as far as the network.
 */
import { describe, expect, it } from 'vitest';
import { requireHttps, sniffImageType } from './images';
import { createMemoryPlatform } from './memory';

describe('image addresses', () => {
  // The scheme is compared after URL parsing, which lowercases it, so "HTTPS:" passes and the
  // address comes back as written. Addresses without a scheme fail in the parser itself, as no
  // base is given.
  it.each([
    ['https://upload.wikimedia.org/a.png?width=120', true],
    ['HTTPS://example.org/a.png', true],
    ['http://example.org/a.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['blob:https://example.org/1', false],
    ['//example.org/a.png', false],
    ['/data/a.png', false],
    ['', false],
  ])('%s is loaded: %s', (url, ok) => {
    if (ok) expect(requireHttps(url)).toBe(url);
    else expect(() => requireHttps(url)).toThrow();
  });

  it('marks SVG text for the image element and leaves raster bytes to sniffing', () => {
    const bytes = (s: string) => new TextEncoder().encode(s);
    // Leading spaces are trimmed before the test for "<", so an XML declaration counts as SVG.
    expect(sniffImageType(bytes('  <?xml version="1.0"?><svg/>'))).toBe('image/svg+xml');
    expect(sniffImageType(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('');
  });

  it('sends the headers with the request and refuses other schemes before any request', async () => {
    const platform = createMemoryPlatform({
      routes: { 'https://img.test/coa.png': { body: 'png' } },
    });
    const image = await platform.images.load('https://img.test/coa.png', { 'User-Agent': 'X/1' });
    expect(image.src).toBe('https://img.test/coa.png');
    expect(platform.http.requests[0]?.options.headers).toEqual({ 'User-Agent': 'X/1' });
    await expect(platform.images.load('file:///x.png', {})).rejects.toThrow();
    await expect(platform.images.load('https://img.test/missing.png', {})).rejects.toThrow();
    // The file address is absent because the https check throws before `get`; the missing image is
    // listed because a request is recorded before its route is looked up.
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://img.test/coa.png',
      'https://img.test/missing.png',
    ]);
  });
});
