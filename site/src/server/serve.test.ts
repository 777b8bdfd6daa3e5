/*
 * Runs the static server on a free port over a temporary site and app folder, and checks its
 * replies over real HTTP. One server, started before the tests and closed after them, answers most
 * of the requests sent through the get helper. The tests on slow headers and on cold bursts start
 * their own, because they need a different timeout or an empty body cache. The path splitter is
 * also tested directly, without a server.
 */
import fs, { mkdtempSync, mkdirSync, writeFileSync, rmSync, symlinkSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SECURITY_HEADERS, safeSegments, startServer, type RunningServer } from './serve';

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

// Raw request so the path goes out exactly as written (fetch would normalise "..").
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, path: rawPath, method: 'GET', headers },
      (res) => {
        // Kept as bytes and joined at the end: decoding chunks to text would corrupt compressed
        // bodies and characters split between chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

let tmp: string;
let server: RunningServer;
/**
 * 200 entries of at least 32 bytes come to over 6,400 bytes, well above the 512 below which the
 * server does not compress.
 */
const bigJson = JSON.stringify(
  Array.from({ length: 200 }, (_, i) => ({ entity: `Country ${i}`, value: i })),
);

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'orvalen-serve-'));
  const site = path.join(tmp, 'site');
  const app = path.join(tmp, 'app');
  mkdirSync(path.join(site, 'data'), { recursive: true });
  mkdirSync(path.join(site, 'edu'), { recursive: true });
  mkdirSync(path.join(site, 'stories'), { recursive: true });
  // A folder with no index page, which must give a 404 and not a listing.
  mkdirSync(path.join(site, 'empty'), { recursive: true });
  mkdirSync(path.join(app, 'assets'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<h1>Site</h1>');
  writeFileSync(path.join(site, '404.html'), '<h1>Friendly not found</h1>');
  writeFileSync(path.join(site, 'glossary.html'), '<h1>Glossary</h1>');
  writeFileSync(path.join(site, 'edu', 'index.html'), '<h1>Edu</h1>');
  writeFileSync(path.join(site, 'stories', 'one.html'), '<h1>Story one</h1>');
  writeFileSync(path.join(site, 'data', 'catalog.json'), bigJson);
  writeFileSync(path.join(site, '.env'), 'SECRET=1');
  // Lies beside both served folders, one step above either root, so a path that escaped would find
  // a real file to return.
  writeFileSync(path.join(tmp, 'outside.txt'), 'outside');
  // The link's own path is inside the site, so only the check on its real path can refuse it.
  symlinkSync(path.join(tmp, 'outside.txt'), path.join(site, 'link.txt'));
  writeFileSync(path.join(app, 'index.html'), '<div id="root">app</div>');
  writeFileSync(path.join(app, 'manifest.webmanifest'), '{"name":"Orvalen"}');
  // The eight characters after the dash make this name match the server's pattern for hashed
  // assets; logo.svg has no such part and gets the shorter caching.
  writeFileSync(path.join(app, 'assets', 'index-BsX3a9Qk.js'), 'console.log(1)');
  writeFileSync(path.join(app, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  server = await startServer({ siteDir: site, appDir: app, port: 0 });
});

afterAll(async () => {
  // The server must close before its folders are removed.
  await server.close();
  rmSync(tmp, { recursive: true, force: true });
});

describe('startServer', () => {
  it('picks a free port when asked for port 0', () => {
    expect(server.port).toBeGreaterThan(0);
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
  });

  // The cases fail at different checks. "%252e%252e" decodes once to "%2e%2e", which is refused
  // because it could decode again to "..". "%E0%A4%A" is a broken escape that makes
  // decodeURIComponent throw, and "/link.txt" passes the splitter but is refused by its real path.
  it.each([
    ['/../outside.txt'],
    ['/data/../../outside.txt'],
    ['/%2e%2e/outside.txt'],
    ['/%2E%2E%2Foutside.txt'],
    ['/data/%2e%2e%2f%2e%2e%2foutside.txt'],
    ['/%252e%252e/outside.txt'],
    ['/..%5coutside.txt'],
    ['/app/../../outside.txt'],
    ['/app/%2e%2e/%2e%2e/outside.txt'],
    ['/link.txt'],
    ['/.env'],
    ['/%00'],
    ['/%E0%A4%A'],
  ])('answers 404 to the traversal or hidden path %s', async (p) => {
    const r = await get(server.url, p);
    expect(r.status).toBe(404);
    expect(r.body.toString()).not.toContain('outside');
    expect(r.body.toString()).not.toContain('SECRET');
  });

  // Under /app/, a missing path whose last segment has no dot is taken as a client-side route and
  // gets the app's page with 200, while a missing name with a dot, such as the .js file here, is a
  // real 404. On the site, "/stories/one" finds one.html because no file or folder has the bare
  // name.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<h1>Site</h1>'],
    ['/glossary', 200, 'text/html; charset=utf-8', 'Glossary'],
    ['/edu/', 200, 'text/html; charset=utf-8', 'Edu'],
    ['/stories/one', 200, 'text/html; charset=utf-8', 'Story one'],
    ['/stories/missing', 404, 'text/html; charset=utf-8', 'Friendly not found'],
    ['/empty/', 404, 'text/html; charset=utf-8', 'Friendly not found'],
    ['/data/catalog.json', 200, 'application/json; charset=utf-8', 'Country 0'],
    ['/app/', 200, 'text/html; charset=utf-8', 'app'],
    ['/app/dataset/gapminder-life-expectancy', 200, 'text/html; charset=utf-8', 'app'],
    ['/app/country/FRA?x=1', 200, 'text/html; charset=utf-8', 'app'],
    ['/app/assets/missing-AbCdEf12.js', 404, 'text/html; charset=utf-8', 'Friendly not found'],
    ['/app/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'Orvalen'],
    ['/app/assets/index-BsX3a9Qk.js', 200, 'text/javascript; charset=utf-8', 'console'],
    ['/app/assets/logo.svg', 200, 'image/svg+xml', '<svg'],
  ])('GET %s answers %i with %s', async (p, status, type, text) => {
    const r = await get(server.url, p);
    expect(r.status).toBe(status);
    expect(r.headers['content-type']).toBe(type);
    expect(r.body.toString()).toContain(text);
  });

  it.each([
    ['/edu', '/edu/'],
    ['/app', '/app/'],
  ])('redirects %s to %s', async (from, to) => {
    // http.request does not follow redirects, so the 301 itself can be checked.
    const r = await get(server.url, from);
    expect(r.status).toBe(301);
    expect(r.headers.location).toBe(to);
  });

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ] as const)('compresses data with %s when the client accepts it', async (enc, decode) => {
    const r = await get(server.url, '/data/catalog.json', { 'accept-encoding': enc });
    expect(r.headers['content-encoding']).toBe(enc);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(decode(r.body).toString()).toBe(bigJson);
  });

  it('sends data uncompressed to a client that accepts no encoding', async () => {
    // http.request adds no Accept-Encoding of its own, so the server falls back to the plain
    // bytes.
    const r = await get(server.url, '/data/catalog.json');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(bigJson);
  });

  it('gives data an ETag with short caching and answers 304 to a matching If-None-Match', async () => {
    const first = await get(server.url, '/data/catalog.json');
    expect(first.headers['cache-control']).toMatch(/max-age=300/);
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    // The tag differs by encoding (a brotli reply's ends in "-br"), so both requests must ask for
    // the same one, here none, for the tags to match.
    const again = await get(server.url, '/data/catalog.json', { 'if-none-match': String(etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // "/app/quiz" is answered with index.html, so it must be revalidated like "/app/": a kept copy
  // could go on naming the assets of an earlier build.
  it.each([
    ['/app/assets/index-BsX3a9Qk.js', 'public, max-age=31536000, immutable'],
    ['/app/assets/logo.svg', 'public, max-age=3600'],
    ['/app/', 'no-cache'],
    ['/app/quiz', 'no-cache'],
  ])('caches %s with %s', async (p, cc) => {
    const r = await get(server.url, p);
    expect(r.headers['cache-control']).toBe(cc);
  });

  // The splitter drops the empty part after a trailing slash, so "/data/catalog.json/" yields the
  // same segments as the file. The server has to look at the raw path to tell them apart.
  it.each(['/data/catalog.json/', '/glossary.html/', '/app/manifest.webmanifest/'])(
    'answers 404 to a file named as a folder: %s',
    async (p) => {
      const r = await get(server.url, p);
      expect(r.status).toBe(404);
      expect(r.body.toString()).toContain('Friendly not found');
    },
  );

  // The paths cover pages, the app fallback, data, a missing page and a refused dotfile: the
  // headers are set before any of these branches, so an early 404 carries them too.
  it.each(['/', '/app/', '/app/quiz', '/data/catalog.json', '/missing', '/.env'])(
    'sends the security headers with %s',
    async (p) => {
      const r = await get(server.url, p);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
        // Node lowercases the names of received headers, hence the lowercase lookup.
        expect(r.headers[name.toLowerCase()], name).toBe(value);
      }
      expect(r.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    },
  );

  it('closes a connection whose request headers never finish', async () => {
    // A 200 ms limit makes the server check its connections every 50 ms (a quarter of the limit),
    // so the cut comes soon after 200 ms. The 3 seconds allowed below leave room for a slow
    // machine.
    const slow = await startServer({
      siteDir: path.join(tmp, 'site'),
      appDir: path.join(tmp, 'app'),
      port: 0,
      headersTimeoutMs: 200,
    });
    try {
      const closed = await new Promise<{ ms: number; reply: string }>((resolve, reject) => {
        const t0 = Date.now();
        let reply = '';
        const socket = net.connect(slow.port, '127.0.0.1', () => {
          // The last header has no line end and no blank line follows, so the server goes on
          // waiting for the rest.
          socket.write('GET /data/catalog.json HTTP/1.1\r\nHost: x\r\nX-Slow: ');
        });
        socket.on('data', (d: Buffer) => (reply += d.toString()));
        socket.on('close', () => resolve({ ms: Date.now() - t0, reply }));
        socket.on('error', reject);
      });
      expect(closed.reply).toMatch(/^HTTP\/1\.1 408/);
      expect(closed.ms).toBeLessThan(3_000);
    } finally {
      await slow.close();
    }
  });

  it('reads and compresses a file once for a burst of first requests', async () => {
    // Works because serve.ts calls readFile through this same fs.promises object.
    const readFile = vi.spyOn(fs.promises, 'readFile');
    // Must be in place before startServer: the body cache wraps brotliCompress when it is created,
    // and a later spy would see no calls.
    const brotli = vi.spyOn(zlib, 'brotliCompress');
    // A fresh server starts with an empty cache; the shared one may already hold catalog.json from
    // earlier tests.
    const cold = await startServer({
      siteDir: path.join(tmp, 'site'),
      appDir: path.join(tmp, 'app'),
      port: 0,
    });
    try {
      const replies = await Promise.all(
        Array.from({ length: 40 }, () =>
          get(cold.url, '/data/catalog.json', { 'accept-encoding': 'br' }),
        ),
      );
      for (const r of replies) expect(zlib.brotliDecompressSync(r.body).toString()).toBe(bigJson);
      // Counts reads of this file alone, since the spy records any other readFile call in the
      // process too.
      const reads = readFile.mock.calls.filter(([f]) => String(f).endsWith('catalog.json'));
      expect(reads).toHaveLength(1);
      expect(brotli).toHaveBeenCalledTimes(1);
    } finally {
      readFile.mockRestore();
      brotli.mockRestore();
      await cold.close();
    }
  });

  it('refuses methods other than GET and HEAD', async () => {
    const url = new URL(server.url);
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        { host: url.hostname, port: url.port, path: '/', method: 'POST' },
        (res) => {
          // Drains the reply, as an unread response would hold its connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(405);
  });
});

describe('safeSegments', () => {
  // The slashes at the two ends yield no segment, and escapes are decoded: "a%20b" becomes "a b".
  it.each([
    ['/', []],
    ['/data/catalog.json', ['data', 'catalog.json']],
    ['/stories/a%20b', ['stories', 'a b']],
    ['/edu/', ['edu']],
  ])('splits %s', (p, segs) => {
    expect(safeSegments(p)).toEqual(segs);
  });

  // Null for an empty middle part, a "." segment raw or encoded, an encoded slash that would
  // smuggle in a second segment ("a%2fb" decodes to "a/b"), and a dotfile folder.
  it.each(['/a//b', '/a/./b', '/a/%2e/b', '/a%2fb', '/.git/config'])('rejects %s', (p) => {
    expect(safeSegments(p)).toBeNull();
  });
});
