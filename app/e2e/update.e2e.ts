import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../site/src/server/serve';
import { appRoot, buildApp } from './harness/build-app';
import { closeBrowser, openApp, pageErrors } from './harness/browser';
import { mapPainted } from './harness/signals';
import { tapCountry } from './harness/world';

// Two releases of the app that differ only in their world outlines, deployed one after the other
// to the same address: the installed app must reach the second outlines after its update.
const here = path.dirname(fileURLToPath(import.meta.url));
const work = path.join(here, '.build', `update-${process.pid}`);
const live = path.join(work, 'live');

interface World {
  w: number;
  countries: { iso?: string; name: string; polys: [number, number][][][] }[];
}
const world = JSON.parse(
  fs.readFileSync(path.join(appRoot, 'public/assets/world.json'), 'utf8'),
) as World;

let server: RunningServer;

function deploy(release: string): void {
  fs.rmSync(live, { recursive: true, force: true });
  fs.cpSync(path.join(work, release), live, { recursive: true });
}

beforeAll(async () => {
  fs.mkdirSync(work, { recursive: true });
  await buildApp(path.join(work, 'first'));
  // The second release: Brazil's outline renamed, nothing else changed.
  const publicDir = path.join(work, 'public');
  fs.cpSync(path.join(appRoot, 'public'), publicDir, { recursive: true });
  const changed: World = {
    ...world,
    countries: world.countries.map((c) =>
      c.iso === 'BRA' ? { ...c, name: 'Brazil, new outlines' } : c,
    ),
  };
  fs.writeFileSync(path.join(publicDir, 'assets/world.json'), JSON.stringify(changed));
  await buildApp(path.join(work, 'second'), publicDir);
  deploy('first');
  server = await startServer({
    siteDir: path.join(here, 'fixture-site'),
    appDir: live,
    port: 0,
    host: '127.0.0.1',
  });
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  fs.rmSync(work, { recursive: true, force: true });
});

/** Taps the middle of Brazil on the map preview and gives the "Tapped: …" line. */
async function tapBrazil(page: Page): Promise<string | null> {
  const map = page.getByRole('img', { name: 'World map, dark theme' });
  await map.waitFor({ state: 'visible', timeout: 20_000 });
  await mapPainted(page);
  await tapCountry(page, map, 'BRA');
  const line = page.getByTestId('tapped-dark');
  await expect.poll(() => line.textContent(), { timeout: 5_000 }).toMatch(/^Tapped: /);
  return line.textContent();
}

const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });

describe('an installed app after a deploy that changes only the world outlines', () => {
  it('updates its worker on its return to the foreground and shows the new outlines, also offline', async () => {
    expect(fs.readFileSync(path.join(work, 'first/sw.js'), 'utf8')).not.toBe(
      fs.readFileSync(path.join(work, 'second/sw.js'), 'utf8'),
    );
    const page = await openApp('dev/map', { base: server.url, serviceWorkers: true });
    await controlled(page);
    expect(await tapBrazil(page)).toBe('Tapped: Brazil (BRA)');

    deploy('second');
    // The app goes to the background and comes back, without a reload: it looks for a new
    // version then, and the new worker takes over.
    const takenOver = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          });
          let state: DocumentVisibilityState = 'hidden';
          Object.defineProperty(document, 'visibilityState', {
            configurable: true,
            get: () => state,
          });
          document.dispatchEvent(new Event('visibilitychange'));
          state = 'visible';
          document.dispatchEvent(new Event('visibilitychange'));
        }),
    );
    await takenOver;
    await page.reload();
    await controlled(page);
    expect(await tapBrazil(page)).toBe('Tapped: Brazil, new outlines (BRA)');

    // From the worker's cache alone.
    await page.context().setOffline(true);
    await page.reload();
    expect(await tapBrazil(page)).toBe('Tapped: Brazil, new outlines (BRA)');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});
