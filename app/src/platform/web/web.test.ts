// @vitest-environment node
// The web platform in a real Chromium: IndexedDB files across reloads, fetch time-outs, assets
// under the app's base address, the time zone. happy-dom has none of these for real.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../../../../tools/chromium';

const here = path.dirname(fileURLToPath(import.meta.url));

let browser: Browser;
let server: http.Server;
let origin: string;
let script: string;
/**
 * Counts the requests to `/fresh` over the whole run: the cache test expects its first reply to be
 * 1, so another test that fetches that address would shift its numbers.
 */
let freshServed = 0;

beforeAll(async () => {
  // Bundles the platform into one script that puts its exports on the global `orvalenWeb`, which
  // `inPage` uses. `define` stands in for the value Vite would supply; it is source text, hence
  // the inner quotes that make it a string literal.
  const bundled = await build({
    stdin: {
      contents: "export { createWebPlatform } from './index';",
      resolveDir: here,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    globalName: 'orvalenWeb',
    target: 'es2022',
    write: false,
    define: { 'import.meta.env.BASE_URL': '"/app/"' },
  });
  script = bundled.outputFiles[0]!.text;

  server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    if (url === '/app/' || url === '/app/index.html') {
      res.setHeader('Content-Type', 'text/html');
      res.end(`<!doctype html><title>t</title><script>${script}</script>`);
    } else if (url === '/app/assets/world.json') {
      res.setHeader('Content-Type', 'application/json');
      res.end('{"w":1000}');
    } else if (url === '/fresh') {
      // A file the site calls fresh for five minutes, changed on every request.
      res.setHeader('Cache-Control', 'public, max-age=300');
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.end(String(++freshServed));
    } else if (url === '/bytes') {
      // 0xff never occurs in valid UTF-8, so these bytes would come back changed if the client
      // decoded the reply as text on the way.
      res.end(Buffer.from([0x5b, 0xff, 0x5d]));
    } else if (url === '/stall') {
      // Headers now, body never: only the time limit ends this.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[1,');
    } else {
      res.statusCode = 404;
      res.end('missing');
    }
  });
  // Port 0 lets the system pick a free port, so `origin` can be put together only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchChromium();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  // `close` waits for open connections to end, and the `/stall` reply is never ended by the
  // server, so connections are cut first.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Without a context it makes a new one with the Lima time zone; a new context has storage of its
 * own, so files from one test are not seen in another. The caller closes the context.
 */
async function open(context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await browser.newContext({ timezoneId: 'America/Lima' }));
  const page = await ctx.newPage();
  await page.goto(`${origin}/app/`);
  return page;
}

// Page code is passed as text: the test runner's transform adds helpers the page lacks.
const inPage = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(
    `(async () => { const p = orvalenWeb.createWebPlatform(); ${body} })()`,
  ) as Promise<T>;

describe('web platform in Chromium', () => {
  it('keeps files across a reload and replaces them whole', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    // The double slash in the second write names the same file as the single one, so reading the
    // plain path gives the later text. The write is a full replacement: nothing of the longer
    // `{"light":false}` is left at the end.
    const written = await inPage<[string, string, boolean, boolean]>(
      page,
      `const dir = await p.files.directory('support');
       const enc = new TextEncoder();
       await p.files.writeBytes(dir + '/ov_theme.json', enc.encode('{"light":false}'));
       await p.files.writeBytes(dir + '//ov_theme.json', enc.encode('{"light":true}'));
       await p.files.writeBytes((await p.files.directory('temp')) + '/x.png', enc.encode('png'));
       return [dir, new TextDecoder().decode(await p.files.readBytes(dir + '/ov_theme.json')),
               await p.files.exists(dir + '/other.json'), await p.files.exists(dir + '/ov_theme.json')];`,
    );
    expect(written).toEqual(['/support', '{"light":true}', false, true]);

    await page.reload();
    // The reload starts the page script afresh, so whatever is read here came from stored data.
    // The file in `/support` is still there, while the one in `/temp` is gone.
    const after = await inPage<[string, boolean, string]>(
      page,
      `const text = new TextDecoder().decode(await p.files.readBytes('/support/ov_theme.json'));
       const temp = await p.files.exists('/temp/x.png');
       const missing = await p.files.readBytes('/cache/none').then(() => 'read', (e) => e.name);
       return [text, temp, missing];`,
    );
    expect(after).toEqual(['{"light":true}', false, 'FileSystemException']);
    await context.close();
  });

  it('keeps a text as written and reads either form both ways', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    const text = '{"entity":"São Tomé","emoji":"🇸🇹"}';
    await inPage(
      page,
      `await p.files.writeText('/cache/ov_t.json', ${JSON.stringify(text)});
       await p.files.writeText('/cache/ov_bom.json', '\ufeff[1]');
       await p.files.writeBytes('/cache/ov_b.json', new TextEncoder().encode('[2]'));
       await p.files.writeBytes('/cache/ov_bad.json', Uint8Array.of(0x5b, 0xff, 0x5d));
       await p.files.writeText('/cache/ov_lone.json', 'a\\ud800b');`,
    );
    await page.reload();
    const result = await inPage<unknown[]>(
      page,
      `const fail = (e) => e.name;
       return [await p.files.readText('/cache/ov_t.json'),
               [...await p.files.readBytes('/cache/ov_t.json')],
               await p.files.readText('/cache/ov_bom.json'),
               [...await p.files.readBytes('/cache/ov_bom.json')],
               await p.files.readText('/cache/ov_b.json'),
               await p.files.readText('/cache/ov_bad.json').then(() => 'read', fail),
               await p.files.readText('/cache/none').then(() => 'read', fail),
               await p.files.exists('/cache/ov_t.json'),
               await p.files.readText('/cache/ov_lone.json')];`,
    );
    // The byte order mark is dropped when read as text but kept as three bytes when read raw.
    // Invalid UTF-8 rejects with a TypeError instead of giving replacement characters, whereas a
    // lone surrogate, which has no UTF-8 form, reads back as U+FFFD.
    expect(result).toEqual([
      text,
      [...new TextEncoder().encode(text)],
      '[1]',
      [0xef, 0xbb, 0xbf, 0x5b, 0x31, 0x5d],
      '[2]',
      'TypeError',
      'FileSystemException',
      true,
      'a\ufffdb',
    ]);
    await context.close();
  });

  it('refuses paths that climb out of a directory', async () => {
    const page = await open();
    const name = await inPage<string>(
      page,
      `return p.files.writeBytes('/support/../x', new Uint8Array(1)).then(() => 'written', (e) => e.name);`,
    );
    expect(name).toBe('UnsafePathError');
    await page.context().close();
  });

  it('gets status and raw bytes, and times out a stalled body', async () => {
    const page = await open();
    // A 404 counts as an answer and resolves with its status. The stalled body, cut after 300 ms,
    // and the address that gives no reply both reject, each with its own error name.
    const result = await inPage<[number, number[], number, string, string]>(
      page,
      `const ok = await p.http.get('${origin}/bytes', { timeoutMs: 5000 });
       const missing = await p.http.get('${origin}/nope', { timeoutMs: 5000 });
       const stalled = await p.http.get('${origin}/stall', { timeoutMs: 300 }).then(() => 'done', (e) => e.name);
       const refused = await p.http.get('http://127.0.0.1:9/x', { timeoutMs: 5000 }).then(() => 'done', (e) => e.name);
       return [ok.status, [...ok.body], missing.status, stalled, refused];`,
    );
    expect(result).toEqual([200, [0x5b, 0xff, 0x5d], 404, 'TimeoutException', 'NetworkException']);
    await page.context().close();
  });

  it('asks the server again for a file the browser holds as fresh when told to revalidate', async () => {
    const page = await open();
    // The awaits in the array run one after another, so each read finds the cache as the previous
    // one left it; four reads cost two requests to the server.
    const result = await inPage<string[]>(
      page,
      `const text = async (revalidate) => new TextDecoder().decode(
         (await p.http.get('${origin}/fresh', { timeoutMs: 5000, revalidate })).body);
       return [await text(false), await text(false), await text(true), await text(false)];`,
    );
    // The second read comes from the browser's cache; the revalidating one from the server,
    // and the browser keeps that newer reply.
    expect(result).toEqual(['1', '1', '2', '2']);
    await page.context().close();
  });

  it('loads assets from the app base address and reports the time zone', async () => {
    const page = await open();
    // The asset name is relative and the server has it only under `/app/assets/`, so the text
    // proves that the base address was put in front; the error message keeps the name as it was
    // asked for.
    const result = await inPage<[string, string, string]>(
      page,
      `return [await p.assets.loadText('assets/world.json'), await p.timeZone.localName(),
               await p.assets.loadText('assets/none.json').then(() => 'loaded', (e) => e.message)];`,
    );
    expect(result).toEqual([
      '{"w":1000}',
      'America/Lima',
      'Unable to load asset: assets/none.json (HTTP 404)',
    ]);
    await page.context().close();
  });

  it('opens web addresses in a new tab', async () => {
    const page = await open();
    // Listening starts before the address is opened and is awaited after, since a popup that
    // opened earlier would be missed.
    const popup = page.waitForEvent('popup');
    await inPage(page, `await p.launcher.open('${origin}/elsewhere', 'external');`);
    expect((await popup).url()).toBe(`${origin}/elsewhere`);
    await page.context().close();
  });
});
