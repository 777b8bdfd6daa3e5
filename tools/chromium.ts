// The one place browser tests, the bench and screenshots get their Chromium from, and the flags
// every launch shares. In order: the executable in CHROMIUM_PATH; else the Chromium shipped in
// the npm package @sparticuz/chromium (installed by `npm ci`, unpacked here on first use into
// node_modules/.cache with the libraries and fonts it carries); else the system's /usr/bin/chromium.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { unpackTar } from 'modern-tar/fs';
import { chromium, type Browser } from 'playwright-core';

export const SYSTEM_CHROMIUM = '/usr/bin/chromium';
const PACKAGE = '@sparticuz/chromium';

/**
 * Flags of every launch. Without the background-networking ones Chromium keeps opening
 * connections that the closed network here refuses. No --no-sandbox: Playwright adds it itself.
 */
export const BASE_ARGS: readonly string[] = [
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** GPU raster emulated on the CPU (SwiftShader), as a phone rasterises on its GPU. */
export const SWIFTSHADER_ARGS: readonly string[] = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--enable-gpu-rasterization',
];

export interface ChromiumBuild {
  executablePath: string;
  /** Where it came from: "CHROMIUM_PATH", "@sparticuz/chromium 158.0.1" or "system". */
  source: string;
}

export interface FindOptions {
  env?: NodeJS.ProcessEnv;
  /** The unpacked package's folder; found through Node's resolution when not given. */
  packageDir?: string | null;
  /** Where the package's browser is unpacked; node_modules/.cache beside the package by default. */
  cacheDir?: string;
}

function installedPackageDir(): string | null {
  try {
    const entry = createRequire(import.meta.url).resolve(PACKAGE);
    // <package>/build/index.js
    return path.resolve(path.dirname(entry), '..');
  } catch {
    return null;
  }
}

function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

async function unbrotli(from: string, to: string, mode: number): Promise<void> {
  await pipeline(
    fs.createReadStream(from),
    zlib.createBrotliDecompress(),
    fs.createWriteStream(to, { mode }),
  );
}

async function untarBrotli(from: string, dir: string): Promise<void> {
  await pipeline(
    fs.createReadStream(from),
    zlib.createBrotliDecompress(),
    unpackTar(dir, { strict: true }),
  );
}

/**
 * Unpacks the package's browser into `dest` (once: a finished `dest` is used as it is) and returns
 * the launcher script there. Everything is written to a private folder first and renamed into
 * place, so runs started side by side never see a half-written browser.
 */
export async function unpackPackagedChromium(bin: string, dest: string): Promise<string> {
  const launcher = path.join(dest, 'chromium');
  if (fs.existsSync(launcher)) return launcher;
  fs.mkdirSync(path.dirname(dest), { recursive: true });
  const work = `${dest}.partial-${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  try {
    fs.mkdirSync(work);
    const fontsDir = path.join(work, 'fonts');
    fs.mkdirSync(fontsDir);
    // Every unpack runs to its end, failed or not, before the folder is removed: a writer still
    // running would put files back into a folder already cleared.
    const unpacked = await Promise.allSettled([
      unbrotli(path.join(bin, 'chromium.br'), path.join(work, 'headless_shell'), 0o755),
      // SwiftShader's GL and Vulkan libraries, found beside the executable.
      untarBrotli(path.join(bin, 'swiftshader.tar.br'), work),
      // NSS and expat, so that no system library is needed.
      untarBrotli(path.join(bin, 'al2023.tar.br'), work),
      untarBrotli(path.join(bin, 'fonts.tar.br'), fontsDir),
    ]);
    for (const result of unpacked) if (result.status === 'rejected') throw result.reason;
    // The system's fonts where it has them (the colour-emoji font among them), and at least the
    // packaged Open Sans where it has none.
    fs.writeFileSync(
      path.join(work, 'fonts.conf'),
      '<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">\n<fontconfig>\n' +
        '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>\n' +
        `  <dir>${xml(path.join(dest, 'fonts'))}</dir>\n` +
        `  <cachedir>${xml(path.join(dest, 'fontconfig-cache'))}</cachedir>\n</fontconfig>\n`,
    );
    const quoted = `'${dest.replace(/'/g, `'\\''`)}'`;
    fs.writeFileSync(
      path.join(work, 'chromium'),
      '#!/bin/sh\n' +
        `# Chromium from ${PACKAGE}, with the libraries and fonts the package ships.\n` +
        `here=${quoted}\n` +
        'export LD_LIBRARY_PATH="$here/lib${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"\n' +
        'export FONTCONFIG_FILE="$here/fonts.conf"\n' +
        'exec "$here/headless_shell" "$@"\n',
      { mode: 0o755 },
    );
    try {
      fs.renameSync(work, dest);
    } catch (error) {
      // Another run finished first: its copy is the same.
      if (!fs.existsSync(launcher)) throw error;
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return launcher;
}

/** The browser to launch, in the order above. */
export async function findChromium(options: FindOptions = {}): Promise<ChromiumBuild> {
  const env = options.env ?? process.env;
  if (env.CHROMIUM_PATH) return { executablePath: env.CHROMIUM_PATH, source: 'CHROMIUM_PATH' };
  const packageDir = options.packageDir === undefined ? installedPackageDir() : options.packageDir;
  const bin = packageDir && path.join(packageDir, 'bin');
  if (bin && fs.existsSync(path.join(bin, 'chromium.br'))) {
    const { version } = JSON.parse(
      fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8'),
    ) as { version: string };
    // <node_modules>/@sparticuz/chromium → <node_modules>/.cache/sparticuz-chromium/<version>
    const cacheDir =
      options.cacheDir ?? path.resolve(packageDir, '../../.cache/sparticuz-chromium');
    return {
      executablePath: await unpackPackagedChromium(bin, path.join(cacheDir, version)),
      source: `${PACKAGE} ${version}`,
    };
  }
  return { executablePath: SYSTEM_CHROMIUM, source: 'system' };
}

let found: Promise<ChromiumBuild> | undefined;
const launches = new WeakMap<Browser, { source: string; args: readonly string[] }>();

/** Starts headless Chromium with the shared flags and `extraArgs` after them. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  found ??= findChromium();
  const build = await found;
  const args = [...BASE_ARGS, ...extraArgs];
  const browser = await chromium.launch({ executablePath: build.executablePath, args });
  launches.set(browser, { source: build.source, args });
  return browser;
}

/**
 * Which browser this is and the flags it was started with beyond the shared ones, for figures
 * whose numbers depend on them: "Chromium 158.0.8127.0 (@sparticuz/chromium 158.0.1), --disable-gpu".
 */
export function describeBrowser(browser: Browser): string {
  const launch = launches.get(browser);
  const extra = launch ? launch.args.filter((a) => !BASE_ARGS.includes(a)) : [];
  return (
    `Chromium ${browser.version()}${launch ? ` (${launch.source})` : ''}` +
    (extra.length ? `, ${extra.join(' ')}` : ', no extra flags')
  );
}

// `tsx tools/chromium.ts` prints the executable, for tools that take CHROMIUM_PATH.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log((await findChromium()).executablePath);
}
