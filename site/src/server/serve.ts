// Local static server: the data site at "/" and the built app at "/app/".
// Plain node:http so it has no dependencies and behaves like a CDN would:
// no directory listing, nothing outside the two folders reachable.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export interface ServerOptions {
  siteDir: string;
  appDir: string;
  /** 0 picks a free port. */
  port: number;
  /** Defaults to 127.0.0.1 so a dev server is not exposed on the network. */
  host?: string;
  /** A request whose headers have not all arrived by then is closed (default 10 s). */
  headersTimeoutMs?: number;
}

export interface RunningServer {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  close(): Promise<void>;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.htm',
  '.css',
  '.js',
  '.mjs',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.csv',
  '.xml',
  '.ico',
  '.ttf',
]);

// Below this size compression costs more than it saves.
const MIN_COMPRESS_BYTES = 512;

// Vite names built assets name-<hash>.ext; those never change, so cache them for a year.
const HASHED_ASSET = /^\/app\/assets\/.+[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Sent with every reply. The app and the pages load their scripts, styles, fonts and the world
 * outlines from this origin only; styles may also be inline (the app sets style attributes, and
 * Ionic adds its own style elements); images and icons may be data: or blob: addresses (ionicons
 * reads its data: icons with fetch). A coat of arms is any https image the country facts name,
 * and the app may read its data site and the Wikipedia summaries from other https origins (both
 * are settings of the build). No page may be framed.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
};

const FALLBACK_404 =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<title>Page not found</title></head><body style="font-family:system-ui,sans-serif;max-width:36rem;margin:3rem auto;padding:0 1rem">' +
  '<h1>Page not found</h1><p>There is nothing at this address. <a href="/">Go to the start page</a>.</p></body></html>';

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Turns a raw request path into safe relative segments, or null when the path
 * must not be served: bad escapes, "." or ".." segments (raw or encoded),
 * encoded slashes or backslashes, NUL bytes and dotfiles.
 */
export function safeSegments(rawPath: string): string[] | null {
  const parts = rawPath.split('/');
  const out: string[] = [];
  for (let i = 0; i < parts.length; i++) {
    const raw = parts[i] ?? '';
    if (raw === '') {
      // Leading slash, trailing slash or "//": only the first and last are normal.
      if (i !== 0 && i !== parts.length - 1) return null;
      continue;
    }
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (seg === '.' || seg === '..') return null;
    if (seg.startsWith('.')) return null;
    if (/[/\\\0]/.test(seg)) return null;
    // A segment that still decodes to a traversal is a double-encoding attempt.
    if (/%2e|%2f|%5c/i.test(seg)) return null;
    out.push(seg);
  }
  return out;
}

interface Resolved {
  file: string;
  stat: import('node:fs').Stats;
}

async function statFile(file: string): Promise<import('node:fs').Stats | null> {
  try {
    return await fs.stat(file);
  } catch {
    return null;
  }
}

/** Resolves segments inside root; the real path must stay inside root (no symlink escapes). */
async function resolveInside(root: string, segments: string[]): Promise<Resolved | 'dir' | null> {
  const candidate = path.join(root, ...segments);
  const rel = path.relative(root, candidate);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const stat = await statFile(candidate);
  if (!stat) return null;
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return null;
  }
  const realRel = path.relative(root, real);
  if (realRel.startsWith('..') || path.isAbsolute(realRel)) return null;
  if (stat.isDirectory()) return 'dir';
  if (!stat.isFile()) return null;
  return { file: real, stat };
}

interface CachedBody {
  raw: Buffer;
  etag: string;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

type Encoding = 'br' | 'gzip' | 'identity';

function pickEncoding(header: string | string[] | undefined): Encoding {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const accepted = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    let q = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m?.[1]) q = Number(m[1]);
    }
    accepted.set(name.trim(), q);
  }
  const ok = (name: string): boolean => {
    const q = accepted.get(name) ?? accepted.get('*');
    return q !== undefined && q > 0;
  };
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  const bare = (t: string): string => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => bare(t) === bare(etag));
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const siteDir = await fs
    .realpath(path.resolve(opts.siteDir))
    .catch(() => path.resolve(opts.siteDir));
  const appDir = await fs
    .realpath(path.resolve(opts.appDir))
    .catch(() => path.resolve(opts.appDir));
  const host = opts.host ?? '127.0.0.1';
  // One entry per file and version, stored as the promise of its read: requests that arrive
  // while a file is still being read (a cold burst) wait for the same read, and the same
  // compression, instead of each doing the work again.
  const cache = new Map<string, { key: string; body: Promise<CachedBody> }>();

  function load(file: string, stat: import('node:fs').Stats): Promise<CachedBody> {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const hit = cache.get(file);
    if (hit && hit.key === key) return hit.body;
    const body = fs.readFile(file).then((raw) => ({
      raw,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`,
    }));
    const entry = { key, body };
    cache.set(file, entry);
    // A failed read is not kept: the next request reads again.
    body.catch(() => {
      if (cache.get(file) === entry) cache.delete(file);
    });
    return body;
  }

  const brotli = promisify(zlib.brotliCompress);
  const gzip = promisify(zlib.gzip);

  function compressed(entry: CachedBody, enc: Encoding): Promise<Buffer> {
    if (enc === 'br') {
      entry.br ??= brotli(entry.raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
        },
      });
      return entry.br;
    }
    if (enc === 'gzip') {
      entry.gzip ??= gzip(entry.raw, { level: 6 });
      return entry.gzip;
    }
    return Promise.resolve(entry.raw);
  }

  async function send(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    file: string,
    stat: import('node:fs').Stats,
    status: number,
    cacheControl: string,
  ): Promise<void> {
    const entry = await load(file, stat);
    const ext = path.extname(file).toLowerCase();
    const canCompress = COMPRESSIBLE.has(ext) && entry.raw.length >= MIN_COMPRESS_BYTES;
    const enc = canCompress ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const etag = enc === 'identity' ? entry.etag : `${entry.etag.slice(0, -1)}-${enc}"`;
    res.setHeader('Content-Type', contentTypeFor(file));
    res.setHeader('Cache-Control', cacheControl);
    if (canCompress) res.setHeader('Vary', 'Accept-Encoding');
    if (status === 200) {
      res.setHeader('ETag', etag);
      res.setHeader('Last-Modified', stat.mtime.toUTCString());
      if (etagMatches(req.headers['if-none-match'], etag)) {
        res.statusCode = 304;
        res.end();
        return;
      }
    }
    const body = await compressed(entry, enc);
    if (enc !== 'identity') res.setHeader('Content-Encoding', enc);
    res.setHeader('Content-Length', body.length);
    res.statusCode = status;
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  async function notFound(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const page = path.join(siteDir, '404.html');
    const stat = await statFile(page);
    if (stat?.isFile()) {
      await send(req, res, page, stat, 404, 'no-cache');
      return;
    }
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/html; charset=utf-8');
    res.setHeader('Cache-Control', 'no-cache');
    res.end(req.method === 'HEAD' ? undefined : FALLBACK_404);
  }

  function redirect(res: http.ServerResponse, location: string): void {
    res.statusCode = 301;
    res.setHeader('Location', location);
    res.setHeader('Cache-Control', 'no-cache');
    res.end();
  }

  async function handleApp(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    segments: string[],
    search: string,
  ): Promise<void> {
    const rest = segments.slice(1);
    const hit = rest.length === 0 ? 'dir' : await resolveInside(appDir, rest);
    // "/app/sw.js/" names a folder that is not there: no file is served for it.
    if (hit && hit !== 'dir' && pathname.endsWith('/')) {
      await notFound(req, res);
      return;
    }
    if (hit && hit !== 'dir') {
      const name = path.basename(hit.file);
      const cc = HASHED_ASSET.test(pathname)
        ? 'public, max-age=31536000, immutable'
        : name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')
          ? 'no-cache'
          : 'public, max-age=3600';
      await send(req, res, hit.file, hit.stat, 200, cc);
      return;
    }
    if (hit === 'dir' && rest.length > 0 && !pathname.endsWith('/')) {
      const index = await resolveInside(appDir, [...rest, 'index.html']);
      if (index && index !== 'dir') {
        redirect(res, `${pathname}/${search}`);
        return;
      }
    }
    // A missing file with an extension (a stale asset, a typo) is a real 404;
    // anything else is a client-side route of the app.
    const last = rest[rest.length - 1] ?? '';
    if (hit !== 'dir' && last.includes('.')) {
      await notFound(req, res);
      return;
    }
    const index = await resolveInside(appDir, ['index.html']);
    if (!index || index === 'dir') {
      await notFound(req, res);
      return;
    }
    await send(req, res, index.file, index.stat, 200, 'no-cache');
  }

  async function handleSite(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    pathname: string,
    segments: string[],
    search: string,
  ): Promise<void> {
    const cacheFor = (file: string): string =>
      segments[0] === 'data'
        ? 'public, max-age=300, must-revalidate'
        : file.endsWith('.html')
          ? 'public, max-age=60'
          : 'public, max-age=3600';
    const hit = await resolveInside(siteDir, segments);
    // "/data/catalog.json/" names a folder that is not there, as on any static host.
    if (hit && hit !== 'dir' && pathname.endsWith('/')) {
      await notFound(req, res);
      return;
    }
    if (hit && hit !== 'dir') {
      await send(req, res, hit.file, hit.stat, 200, cacheFor(hit.file));
      return;
    }
    if (hit === 'dir') {
      const index = await resolveInside(siteDir, [...segments, 'index.html']);
      if (index && index !== 'dir') {
        if (!pathname.endsWith('/')) {
          redirect(res, `${pathname}/${search}`);
          return;
        }
        await send(req, res, index.file, index.stat, 200, cacheFor(index.file));
        return;
      }
      await notFound(req, res);
      return;
    }
    // Pretty addresses: /glossary serves glossary.html, as static hosts do.
    const last = segments[segments.length - 1];
    if (last && !last.includes('.') && !pathname.endsWith('/')) {
      const html = await resolveInside(siteDir, [...segments.slice(0, -1), `${last}.html`]);
      if (html && html !== 'dir') {
        await send(req, res, html.file, html.stat, 200, cacheFor(html.file));
        return;
      }
    }
    await notFound(req, res);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    const rawUrl = req.url ?? '/';
    const q = rawUrl.indexOf('?');
    const pathname = q >= 0 ? rawUrl.slice(0, q) : rawUrl;
    const search = q >= 0 ? rawUrl.slice(q) : '';
    if (!pathname.startsWith('/')) {
      await notFound(req, res);
      return;
    }
    const segments = safeSegments(pathname);
    if (!segments) {
      await notFound(req, res);
      return;
    }
    if (segments[0] === 'data') {
      // The app on a device reads the data from another origin.
      res.setHeader('Access-Control-Allow-Origin', '*');
    }
    if (segments[0] === 'app') {
      if (pathname === '/app') {
        redirect(res, `/app/${search}`);
        return;
      }
      await handleApp(req, res, pathname, segments, search);
      return;
    }
    await handleSite(req, res, pathname, segments, search);
  }

  const headersTimeout = opts.headersTimeoutMs ?? 10_000;
  const server = http.createServer(
    {
      // A client that never finishes its headers (or its request) holds a socket only this long;
      // the timers are checked often enough for the bound to hold.
      headersTimeout,
      requestTimeout: Math.max(headersTimeout, 30_000),
      connectionsCheckingInterval: Math.min(1_000, Math.max(50, headersTimeout / 4)),
    },
    (req, res) => {
      handle(req, res).catch(() => {
        if (!res.headersSent) {
          res.statusCode = 500;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        }
        res.end('Internal server error');
      });
    },
  );

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
