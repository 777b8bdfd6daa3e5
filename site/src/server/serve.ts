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

/** The two folders a server serves and the file bodies it has read from them. */
interface Roots {
  readonly siteDir: string;
  readonly appDir: string;
  readonly bodies: BodyCache;
}

/** One request as the handlers see it: the raw path, its safe segments and the query. */
interface Request {
  readonly req: http.IncomingMessage;
  readonly res: http.ServerResponse;
  readonly pathname: string;
  readonly segments: string[];
  readonly search: string;
}

/**
 * File bodies by file and version, each stored as the promise of its read: requests that arrive
 * while a file is still being read (a cold burst) wait for the same read, and the same
 * compression, instead of each doing the work again.
 */
class BodyCache {
  private readonly entries = new Map<string, { key: string; body: Promise<CachedBody> }>();
  private readonly brotli = promisify(zlib.brotliCompress);
  private readonly gzip = promisify(zlib.gzip);

  load(file: string, stat: import('node:fs').Stats): Promise<CachedBody> {
    const key = `${stat.size}:${stat.mtimeMs}`;
    const hit = this.entries.get(file);
    if (hit && hit.key === key) return hit.body;
    const body = fs.readFile(file).then((raw) => ({
      raw,
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 27)}"`,
    }));
    const entry = { key, body };
    this.entries.set(file, entry);
    // A failed read is not kept: the next request reads again.
    body.catch(() => {
      if (this.entries.get(file) === entry) this.entries.delete(file);
    });
    return body;
  }

  /** The body in an encoding, each encoding compressed once per version. */
  encoded(entry: CachedBody, enc: Encoding): Promise<Buffer> {
    if (enc === 'br') {
      entry.br ??= this.brotli(entry.raw, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
        },
      });
      return entry.br;
    }
    if (enc === 'gzip') {
      entry.gzip ??= this.gzip(entry.raw, { level: 6 });
      return entry.gzip;
    }
    return Promise.resolve(entry.raw);
  }
}

/** Sends a file, compressed when the client takes it; a matching ETag gets a bare 304. */
async function sendFile(
  roots: Roots,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  found: Resolved,
  status: number,
  cacheControl: string,
): Promise<void> {
  const { file, stat } = found;
  const entry = await roots.bodies.load(file, stat);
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
  const body = await roots.bodies.encoded(entry, enc);
  if (enc !== 'identity') res.setHeader('Content-Encoding', enc);
  res.setHeader('Content-Length', body.length);
  res.statusCode = status;
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The site's own 404 page, or a plain one when the site has none. */
async function sendNotFound(
  roots: Roots,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  const page = path.join(roots.siteDir, '404.html');
  const stat = await statFile(page);
  if (stat?.isFile()) {
    await sendFile(roots, req, res, { file: page, stat }, 404, 'no-cache');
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

/** How long a file of the built app may be kept: hashed assets for good, the entry points never. */
function appCacheControl(pathname: string, file: string): string {
  const name = path.basename(file);
  if (HASHED_ASSET.test(pathname)) return 'public, max-age=31536000, immutable';
  if (name === 'index.html' || name === 'sw.js' || name.endsWith('.webmanifest')) {
    return 'no-cache';
  }
  return 'public, max-age=3600';
}

/** "/app/…": a file of the built app, or the app's page for any of its own routes. */
async function serveApp(roots: Roots, request: Request): Promise<void> {
  const { req, res, pathname, segments, search } = request;
  const rest = segments.slice(1);
  const hit = rest.length === 0 ? 'dir' : await resolveInside(roots.appDir, rest);
  // "/app/sw.js/" names a folder that is not there: no file is served for it.
  if (hit && hit !== 'dir' && pathname.endsWith('/')) {
    await sendNotFound(roots, req, res);
    return;
  }
  if (hit && hit !== 'dir') {
    await sendFile(roots, req, res, hit, 200, appCacheControl(pathname, hit.file));
    return;
  }
  if (hit === 'dir' && rest.length > 0 && !pathname.endsWith('/')) {
    const index = await resolveInside(roots.appDir, [...rest, 'index.html']);
    if (index && index !== 'dir') {
      redirect(res, `${pathname}/${search}`);
      return;
    }
  }
  // A missing file with an extension (a stale asset, a typo) is a real 404;
  // anything else is a client-side route of the app.
  const last = rest[rest.length - 1] ?? '';
  if (hit !== 'dir' && last.includes('.')) {
    await sendNotFound(roots, req, res);
    return;
  }
  const index = await resolveInside(roots.appDir, ['index.html']);
  if (!index || index === 'dir') {
    await sendNotFound(roots, req, res);
    return;
  }
  await sendFile(roots, req, res, index, 200, 'no-cache');
}

/** How long a file of the data site may be kept: the data files are checked again soonest. */
function siteCacheControl(segments: string[], file: string): string {
  if (segments[0] === 'data') return 'public, max-age=300, must-revalidate';
  return file.endsWith('.html') ? 'public, max-age=60' : 'public, max-age=3600';
}

/** Everything else: a file of the data site, a folder's index page, or a pretty address. */
async function serveSite(roots: Roots, request: Request): Promise<void> {
  const { req, res, pathname, segments, search } = request;
  const send = (found: Resolved) =>
    sendFile(roots, req, res, found, 200, siteCacheControl(segments, found.file));
  const hit = await resolveInside(roots.siteDir, segments);
  // "/data/catalog.json/" names a folder that is not there, as on any static host.
  if (hit && hit !== 'dir' && pathname.endsWith('/')) {
    await sendNotFound(roots, req, res);
    return;
  }
  if (hit && hit !== 'dir') {
    await send(hit);
    return;
  }
  if (hit === 'dir') {
    const index = await resolveInside(roots.siteDir, [...segments, 'index.html']);
    if (index && index !== 'dir') {
      if (!pathname.endsWith('/')) {
        redirect(res, `${pathname}/${search}`);
        return;
      }
      await send(index);
      return;
    }
    await sendNotFound(roots, req, res);
    return;
  }
  // Pretty addresses: /glossary serves glossary.html, as static hosts do.
  const last = segments[segments.length - 1];
  if (last && !last.includes('.') && !pathname.endsWith('/')) {
    const html = await resolveInside(roots.siteDir, [...segments.slice(0, -1), `${last}.html`]);
    if (html && html !== 'dir') {
      await send(html);
      return;
    }
  }
  await sendNotFound(roots, req, res);
}

/** Every request: the security headers, GET and HEAD only, a safe path, then app or site. */
async function handleRequest(
  roots: Roots,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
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
  const segments = pathname.startsWith('/') ? safeSegments(pathname) : null;
  if (!segments) {
    await sendNotFound(roots, req, res);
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
    await serveApp(roots, { req, res, pathname, segments, search });
    return;
  }
  await serveSite(roots, { req, res, pathname, segments, search });
}

/** The address to print for a listening host: a wildcard host is reached as localhost. */
function urlHostOf(host: string): string {
  if (host === '0.0.0.0' || host === '::') return 'localhost';
  return host.includes(':') ? `[${host}]` : host;
}

/** A folder by its real path, so the inside-the-root checks compare like with like. */
async function realDir(dir: string): Promise<string> {
  return fs.realpath(path.resolve(dir)).catch(() => path.resolve(dir));
}

export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const roots: Roots = {
    siteDir: await realDir(opts.siteDir),
    appDir: await realDir(opts.appDir),
    bodies: new BodyCache(),
  };
  const host = opts.host ?? '127.0.0.1';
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
      handleRequest(roots, req, res).catch(() => {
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
  return {
    url: `http://${urlHostOf(host)}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
