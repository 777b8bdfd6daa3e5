/*
 * Builds a miniature browser package in a temporary folder, then checks how the finder chooses a
 * browser and how the unpacker turns the archives into something that runs. The packaged browser
 * is a shell script that echoes its arguments and two environment variables, so a test can start
 * the launcher and read what it passed on. The shared `root` holds both the package and its cache
 * and is replaced around each test, so a copy unpacked by one test is not reused by the next.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { packTar } from 'modern-tar';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findChromium, SYSTEM_CHROMIUM, unpackPackagedChromium } from './chromium';

// A stand-in for the packaged browser: prints what it was started with.
const FAKE_BROWSER =
  '#!/bin/sh\necho "args=$*"\necho "lib=$LD_LIBRARY_PATH"\necho "fonts=$FONTCONFIG_FILE"\n';

/**
 * The header's size has to be the body's length in bytes, not characters: with a two-byte letter
 * in the body, a character count would come out one short and misplace what follows in the tar.
 */
async function tarBr(files: Record<string, string>): Promise<Buffer> {
  const tar = await packTar(
    Object.entries(files).map(([name, body]) => ({
      header: { name, size: Buffer.byteLength(body) },
      body,
    })),
  );
  return zlib.brotliCompressSync(tar);
}

/** A package folder laid out as @sparticuz/chromium's: package.json and bin/*.br. */
async function fakePackage(root: string, version: string): Promise<string> {
  const dir = path.join(root, 'node_modules/@sparticuz/chromium');
  fs.mkdirSync(path.join(dir, 'bin'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ version }));
  // The browser is one plain brotli stream, while the three files below are tars inside brotli;
  // the unpacker reads the two kinds differently.
  fs.writeFileSync(path.join(dir, 'bin/chromium.br'), zlib.brotliCompressSync(FAKE_BROWSER));
  fs.writeFileSync(path.join(dir, 'bin/swiftshader.tar.br'), await tarBr({ 'libGLESv2.so': 'gl' }));
  // This entry brings its own lib/ prefix and so lands in the folder the launcher puts on
  // LD_LIBRARY_PATH; the library above has none and lands beside the executable.
  fs.writeFileSync(path.join(dir, 'bin/al2023.tar.br'), await tarBr({ 'lib/libnss3.so': 'nss' }));
  fs.writeFileSync(
    path.join(dir, 'bin/fonts.tar.br'),
    await tarBr({ 'fonts.conf': '<fontconfig/>', 'fonts/Open_Sans/OpenSans.ttf': 'ttf' }),
  );
  return dir;
}

let root: string;
beforeEach(() => {
  // A space and a quote in the path: the launcher script must quote it.
  root = fs.mkdtempSync(path.join(os.tmpdir(), "chromium it's "));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('findChromium', () => {
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome' }, true, '/opt/c/chrome'],
    ['then the packaged browser', {}, true, 'packaged'],
    ['an empty CHROMIUM_PATH counts as unset', { CHROMIUM_PATH: '' }, true, 'packaged'],
    ['the system browser without the package', {}, false, SYSTEM_CHROMIUM],
  ] as const)('%s', async (_name, env, withPackage, expected) => {
    // Null means there is no package. Undefined would make findChromium look for the one really
    // installed, and the last row would then depend on the machine.
    const packageDir = withPackage ? await fakePackage(root, '1.2.3') : null;
    const build = await findChromium({ env, packageDir });
    if (expected === 'packaged') {
      expect(build.source).toBe('@sparticuz/chromium 1.2.3');
      expect(build.executablePath).toBe(
        path.join(root, 'node_modules/.cache/sparticuz-chromium/1.2.3/chromium'),
      );
    } else {
      expect(build.executablePath).toBe(expected);
    }
  });

  it('unpacks a newly pinned version beside the old one instead of reusing it', async () => {
    const packageDir = await fakePackage(root, '1.0.0');
    const old = await findChromium({ env: {}, packageDir });
    // Only the version changes and the archives stay as they were, so a different path can come
    // only from the version folder in the cache.
    fs.writeFileSync(path.join(packageDir, 'package.json'), JSON.stringify({ version: '2.0.0' }));
    const next = await findChromium({ env: {}, packageDir });
    expect(next.executablePath).not.toBe(old.executablePath);
    expect(fs.existsSync(next.executablePath)).toBe(true);
  });
});

describe('unpackPackagedChromium', () => {
  it('gives a launcher that starts the browser with its own libraries and fonts', async () => {
    const bin = path.join(await fakePackage(root, '1.0.0'), 'bin');
    const dest = path.join(root, 'cache', '1.0.0');
    const launcher = await unpackPackagedChromium(bin, dest);
    const out = execFileSync(launcher, ['--headless', '--flag=a b'], {
      env: { PATH: process.env.PATH, LD_LIBRARY_PATH: '/usr/local/lib' },
      encoding: 'utf8',
    });
    expect(out).toBe(
      `args=--headless --flag=a b\nlib=${dest}/lib:/usr/local/lib\nfonts=${dest}/fonts.conf\n`,
    );
    expect(fs.readFileSync(path.join(dest, 'lib/libnss3.so'), 'utf8')).toBe('nss');
    expect(fs.existsSync(path.join(dest, 'libGLESv2.so'))).toBe(true);
    const conf = fs.readFileSync(path.join(dest, 'fonts.conf'), 'utf8');
    expect(conf).toContain('<include ignore_missing="yes">/etc/fonts/fonts.conf</include>');
    expect(conf).toContain(`<dir>${dest.replace(/&/g, '&amp;')}/fonts</dir>`);
  });

  it('leaves one complete copy when several runs unpack at once', async () => {
    const bin = path.join(await fakePackage(root, '1.0.0'), 'bin');
    const dest = path.join(root, 'cache', '1.0.0');
    // Each call runs up to its first await before the next one starts, so all six find no launcher
    // and all six unpack. They share a process id; the random suffix keeps their work folders
    // apart. One rename wins, and the others accept the finished copy.
    const launchers = await Promise.all(
      Array.from({ length: 6 }, () => unpackPackagedChromium(bin, dest)),
    );
    expect(new Set(launchers)).toEqual(new Set([path.join(dest, 'chromium')]));
    expect(fs.readdirSync(path.dirname(dest))).toEqual(['1.0.0']);
    expect(fs.readFileSync(path.join(dest, 'headless_shell'), 'utf8')).toBe(FAKE_BROWSER);
  });

  it('keeps nothing behind when an archive is broken, and tries again next time', async () => {
    const packageDir = await fakePackage(root, '1.0.0');
    const bin = path.join(packageDir, 'bin');
    const good = fs.readFileSync(path.join(bin, 'fonts.tar.br'));
    // Half a brotli stream fails as it ends. `subarray` is only a view, so `good` stays whole for
    // the repair below.
    fs.writeFileSync(path.join(bin, 'fonts.tar.br'), good.subarray(0, good.length / 2));
    const dest = path.join(root, 'cache', '1.0.0');
    await expect(unpackPackagedChromium(bin, dest)).rejects.toThrow();
    // The parent folder stays, but neither the destination nor a partial folder is in it; with no
    // launcher there, the next call unpacks again.
    expect(fs.readdirSync(path.dirname(dest))).toEqual([]);
    fs.writeFileSync(path.join(bin, 'fonts.tar.br'), good);
    expect(await unpackPackagedChromium(bin, dest)).toBe(path.join(dest, 'chromium'));
  });
});
