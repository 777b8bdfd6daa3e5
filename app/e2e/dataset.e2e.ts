/*
 * Takes the dataset screen through its whole use: bars, map, trend sheet, period chips,
 * favourites, sharing, pulling to refresh, and opening with no network or no data. Nearly every
 * test opens the same fixture and waits for its first 20 bars, the sign that data has been loaded
 * and drawn. Small locator helpers name the bars and the trend sheet, and the harness signals mark
 * when a map, a sheet or a history entry has settled. That order matters around the sheet, which
 * has a history entry of its own: back closes it first and leaves the screen only once that entry
 * is gone.
 */
import fs from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp, pageErrors, swipe } from './harness/browser';
import {
  mapPainted,
  nextFrames,
  sheetEntryGone,
  sheetPresented,
  storedFile,
} from './harness/signals';
import { tapCountry } from './harness/world';

afterAll(closeBrowser);

// The fixture: World Bank fertility 2009–2011 for 25 countries and the Channel Islands (no ISO
// code); Kosovo has 2011 only. The catalog lacks its slug, so the title bar shows the slug.
const slug = 'wb-fertility-e2e';

const tapMapCountry = (page: Page, iso: string) =>
  tapCountry(page, page.locator('.ov-dataset-map canvas').first(), iso);

const barRows = (page: Page) => page.locator('.ov-bar-row');
const sheet = (page: Page) => page.locator('ion-modal.ov-trend-sheet');
// Ionic keeps a toast hidden until it is presented.
const shownToast = 'ion-toast:not(.overlay-hidden)';

/**
 * A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The IHDR chunk follows, with
 * 4 bytes of length and 4 of type, so the width stands at offset 16 as a big-endian 32-bit number.
 */
function pngWidth(bytes: Buffer): number {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return bytes.readUInt32BE(16);
}

describe('dataset screen', () => {
  it('opens from a deep link, maps, trends, switches period, stars across a reload and shares a PNG', async () => {
    const page = await openApp(`dataset/${slug}`);

    // Deep link: the latest period, ranked, with the first 20 of 26 rows.
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    await expect.poll(() => page.locator('ion-title').last().textContent()).toBe(slug);
    expect(await page.locator('.ov-period-chip.is-selected').textContent()).toBe('2011');
    // The label reads as rank, name and value, so this one line checks the order, the name and the
    // rounding shown.
    expect(await barRows(page).first().getAttribute('aria-label')).toBe('1 Niger 7.58');
    expect(await page.getByRole('button', { name: 'Show all 26' }).isVisible()).toBe(true);

    // Map: a country without a row does nothing, nor does an outline without a code (the
    // Channel Islands row has none either); a country with a row opens its trend.
    await page.getByRole('button', { name: 'Map' }).click();
    await expect
      .poll(() =>
        page.getByText('Tap a country for its trend · 2011 · births per woman').isVisible(),
      )
      .toBe(true);
    await mapPainted(page);
    await tapMapCountry(page, 'Somaliland');
    await tapMapCountry(page, 'RUS');
    // Nothing happening cannot be waited for, so a few frames are let pass in which a wrongly
    // opened sheet would show its heading.
    await nextFrames(page);
    expect(await sheet(page).locator('h2').count()).toBe(0);
    await tapMapCountry(page, 'AUS');
    await expect
      .poll(() => sheet(page).locator('h2').textContent(), { timeout: 5_000 })
      .toBe('Australia');
    await expect.poll(() => sheet(page).locator('canvas').count()).toBe(1);
    expect(await sheet(page).locator('.ov-trend-span').textContent()).toBe('2009 → 2011');

    // The back button closes the sheet and stays on the screen.
    await page.goBack();
    // isOpen is a property of the Ionic element and not an attribute, so it is read inside the
    // page.
    await expect
      .poll(() => sheet(page).evaluate((m) => (m as HTMLElement & { isOpen: boolean }).isOpen))
      .toBe(false);
    await expect.poll(() => page.locator('.ov-dataset-map').isVisible()).toBe(true);

    // Another period: the map view stays, and Kosovo (2011 only) leaves the ranking.
    await page.locator('.ov-period-chip', { hasText: '2009' }).click();
    await expect
      .poll(() =>
        page.getByText('Tap a country for its trend · 2009 · births per woman').isVisible(),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Bars' }).click();
    // One fewer than the 26 of the latest period, as Kosovo has no row for 2009. The button also
    // shows that the list is folded to its first rows again.
    await page.getByRole('button', { name: 'Show all 25' }).click();
    expect(await barRows(page).count()).toBe(25);
    expect(await page.locator('.ov-bar-entity', { hasText: 'Kosovo' }).count()).toBe(0);

    // The star survives a reload.
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Remove from favorites' }).count())
      .toBe(1);
    // The favourites file is written in the background.
    await expect.poll(() => storedFile(page, '/support/ov_favorites.json')).toContain(slug);
    // Reloading before the file holds the slug could throw the star away with the page, which is
    // why the stored text is polled first.
    await page.reload();
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    await expect
      .poll(() => page.getByRole('button', { name: 'Remove from favorites' }).count(), {
        timeout: 5_000,
      })
      .toBe(1);

    // Share: the preview, then the PNG — downloaded here, as Chromium on Linux cannot share files.
    await page.getByRole('button', { name: 'Share as image' }).click();
    const shareButton = page.getByRole('button', { name: 'Share image' });
    await shareButton.waitFor();
    expect(await page.locator('.ov-share-row').count()).toBe(6);
    expect(await page.locator('.ov-share-subtitle').textContent()).toBe('2011 · births per woman');
    // Both are started together so that the wait for the download is in place before the click can
    // cause it.
    const [download] = await Promise.all([page.waitForEvent('download'), shareButton.click()]);
    expect(download.suggestedFilename()).toBe('orvalen_share.png');
    const file = await download.path();
    expect(pngWidth(fs.readFileSync(file))).toBe(1200);
    // The button is enabled again when the sharing has ended. Only then does it mean something
    // that no toast is shown, since a failure would have had its chance to report.
    await expect.poll(() => shareButton.isEnabled()).toBe(true);
    expect(await page.locator(shownToast).count()).toBe(0);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('says above the share button when the share sheet fails', async () => {
    const context = await newPhoneContext();
    // A share sheet that fails (not a user's cancel).
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts, so the app finds these functions from
      // the start. canShare says yes, which leads the app to call share. The rejection is a
      // DataError because a user's cancel comes as an AbortError, which is a different case.
      Object.assign(navigator, {
        canShare: () => true,
        share: () => Promise.reject(new DOMException('No share target', 'DataError')),
      });
    });
    const page = await openApp(`dataset/${slug}`, { context });
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    await page.getByRole('button', { name: 'Share as image' }).click();
    const shareButton = page.getByRole('button', { name: 'Share image' });
    await shareButton.click();
    const toast = page.locator(shownToast);
    await expect
      .poll(() => toast.evaluate((t) => (t as HTMLElement & { message: string }).message), {
        timeout: 5_000,
      })
      .toBe("Couldn't create the image.");
    await expect.poll(() => shareButton.isEnabled()).toBe(true);
    // Ionic draws the message in the toast's shadow root, above the button.
    const message = (await toast.locator('.toast-wrapper').boundingBox())!;
    const button = (await shareButton.boundingBox())!;
    // Heights on screen grow downwards, so the message's lower edge must be at or above the
    // button's upper edge; otherwise the toast would cover what the user needs to try again.
    expect(message.y + message.height).toBeLessThanOrEqual(button.y);
    expect(pageErrors(page)).toEqual([]);
    await context.close();
  });

  it.each(['tap outside', 'swipe down'])('closes the trend sheet with a %s', async (how) => {
    const page = await openApp(`dataset/${slug}`);
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    await barRows(page).nth(4).click();
    await expect.poll(() => sheet(page).locator('h2').textContent()).toBe('Kenya');
    // The gesture waits until the sheet has been presented, since one made during the opening
    // could meet it halfway.
    await sheetPresented(sheet(page));
    const isOpen = () =>
      sheet(page).evaluate((m) => (m as HTMLElement & { isOpen: boolean }).isOpen);
    // Ionic adds this class when the sheet has finished leaving. It is polled first, so the single
    // look at isOpen afterwards comes when the closing is over.
    const visible = () => sheet(page).evaluate((m) => !m.classList.contains('overlay-hidden'));
    if (how === 'tap outside') {
      await page.touchscreen.tap(195, 120);
    } else {
      // The swipe starts at the top of the entity's heading, wherever the sheet has placed it, and
      // runs straight down to near the bottom of the screen.
      const handle = (await sheet(page).locator('.ov-trend-entity').boundingBox())!;
      await swipe(page, 195, handle.y, 195, 840);
    }
    await expect.poll(visible, { timeout: 5_000 }).toBe(false);
    expect(await isOpen()).toBe(false);
    // The sheet's history entry went with it: back now leaves the screen.
    await sheetEntryGone(page);
    // An entry left over by the sheet would use up this back and the bars would stay; a count of 0
    // shows that the screen itself was left.
    await page.goBack();
    await expect.poll(() => page.locator('.ov-bar-row').count(), { timeout: 5_000 }).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('refreshes when pulled down: the latest period again, the view kept', async () => {
    const page = await openApp(`dataset/${slug}`);
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    // Period and order are both moved off their first state, so the test can tell them apart
    // afterwards: the refresh must bring 2011 back but leave the order as chosen.
    await page.locator('.ov-period-chip', { hasText: '2009' }).click();
    await page.getByRole('button', { name: 'Highest' }).click();
    expect(await page.locator('.ov-period-chip.is-selected').textContent()).toBe('2009');
    const requests: string[] = [];
    // Added after the first load, so it counts only requests that the pull causes.
    page.on('request', (r) => {
      if (r.url().endsWith(`/data/${slug}.json`)) requests.push(r.url());
    });
    // The refresher's parts exist only once Ionic has hydrated it. Attached is enough to wait for,
    // as it need not be visible before a pull.
    await page.locator('.ov-screen ion-refresher.hydrated').waitFor({ state: 'attached' });
    // The disc is drawn in the surface colour, over Ionic's own grey.
    const disc = await page
      .locator('.ov-screen ion-refresher .refresher-pulling-icon')
      .evaluate((el) => {
        // A custom property read directly gives its text as written. Setting it as the background
        // of a short-lived element yields the computed colour, in the same form as the disc's, so
        // the two strings can be compared.
        const probe = document.createElement('div');
        probe.style.backgroundColor = 'var(--ov-surface)';
        document.body.append(probe);
        const surface = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return { drawn: getComputedStyle(el).backgroundColor, surface };
      });
    expect(disc.drawn).toBe(disc.surface);
    await swipe(page, 195, 200, 195, 650);
    await expect.poll(() => requests.length, { timeout: 5_000 }).toBe(1);
    await expect.poll(() => page.locator('.ov-period-chip.is-selected').textContent()).toBe('2011');
    // The button was pressed as Highest and now reads Lowest; finding it after the refresh shows
    // that the order was kept.
    expect(await page.getByRole('button', { name: 'Lowest' }).count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('gives each period chip a 44-high tap area around its 32-high face', async () => {
    const page = await openApp(`dataset/${slug}`);
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    const chip = page.locator('.ov-period-chip', { hasText: '2009' });
    // The rectangle includes the borders and clientHeight leaves them out, so 44 against 32 means
    // 12 pixels of border that take taps without looking like the chip. The hit tests show that
    // nothing lies over that band at the top or left.
    const geometry = await chip.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // What a tap just inside the band's outer edge, above and at the left, would hit.
      const above = document.elementFromPoint(r.left + r.width / 2, r.top + 1);
      const left = document.elementFromPoint(r.left + 1, r.top + r.height / 2);
      return { height: r.height, face: el.clientHeight, above: above === el, left: left === el };
    });
    expect(geometry).toEqual({ height: 44, face: 32, above: true, left: true });
    const box = (await chip.boundingBox())!;
    // A real tap 2 pixels below the upper edge falls in that band and must still select the
    // period.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + 2);
    await expect.poll(() => page.locator('.ov-period-chip.is-selected').textContent()).toBe('2009');
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('leaves the share preview opened without a card (a reload or a link)', async () => {
    const page = await openApp('share');
    // The preview needs a card handed over by the screen before it. Opened by address it has none,
    // and the app goes to its root.
    await expect.poll(() => new URL(page.url()).pathname, { timeout: 15_000 }).toBe('/app/');
    await expect.poll(() => page.getByRole('button', { name: 'Share image' }).count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('opens offline from its compact copy alone, and from the JSON copy when that one is spoilt', async () => {
    const page = await openApp(`dataset/${slug}`);
    await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
    // Taken while online, these texts are the measure for both reopenings below.
    const online = await barRows(page).allInnerTexts();
    // The browser's store as the app's files layer keeps it: a file's value (bytes as a Blob, a
    // text as itself), optionally replaced.
    const file = (key: string, put?: string | number[]) =>
      page.evaluate(
        ([key, put]) =>
          new Promise<string | number[]>((resolve, reject) => {
            const open = indexedDB.open('orvalen-files');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const files = open.result.transaction('files', 'readwrite').objectStore('files');
              // The put and the get are made in one transaction, and IndexedDB carries them out in
              // that order, so the value returned is the one just stored. Bytes cross between test
              // and page as plain number arrays, because a Blob cannot be passed through evaluate.
              if (put !== undefined)
                files.put(Array.isArray(put) ? new Blob([new Uint8Array(put)]) : put, key);
              const get = files.get(key);
              get.onsuccess = () => {
                const v: unknown = get.result;
                if (v instanceof Blob) void v.bytes().then((b) => resolve([...b]));
                else resolve(v instanceof Uint8Array ? [...v] : String(v));
              };
            };
          }),
        [key, put] as const,
      );
    // The same data is kept under two keys, one for each form, so either copy can be spoilt while
    // the other stays whole.
    const compactKey = `/cache/ovc__data_${slug}.json`;
    const jsonKey = `/cache/ov__data_${slug}.json`;
    await expect.poll(async () => (await file(compactKey)).length > 0).toBe(true);
    // The JSON copy is the body as it came.
    const json = await file(jsonKey);
    expect(JSON.parse(new TextDecoder().decode(Uint8Array.from(json as number[])))).toHaveProperty(
      'data',
    );

    // Only the data request fails, as it would with no connection; the page's own files still
    // load, and the reload can start the app. From here on the bars have to come from a stored
    // copy.
    await page.route(`**/data/${slug}.json`, (route) => route.abort('internetdisconnected'));
    const reopenShowsTheSameBars = async () => {
      await page.reload();
      await expect.poll(() => barRows(page).count(), { timeout: 15_000 }).toBe(20);
      expect(await barRows(page).allInnerTexts()).toEqual(online);
      expect(await page.locator('.ov-period-chip.is-selected').textContent()).toBe('2011');
    };
    // With the JSON copy unreadable and the request failing, equal bars can come only from the
    // compact copy.
    await file(jsonKey, 'not json');
    await reopenShowsTheSameBars();
    // The JSON copy is put back from the bytes read earlier before the compact one is overwritten
    // with three bytes. In the other order both would be spoilt for a moment; left out, the second
    // reopening would have nothing to read.
    await file(jsonKey, json);
    await file(compactKey, [1, 2, 3]);
    await reopenShowsTheSameBars();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the failure text for a dataset the site lacks', async () => {
    const page = await openApp('dataset/no-such-dataset');
    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 15_000 });
    // innerText keeps the line break as shown, so the comparison covers both lines: the plain
    // sentence and the cause, with the status and the path that was asked for.
    expect(await alert.innerText()).toBe(
      "Couldn't load data.\nException: HTTP 404 for /data/no-such-dataset.json",
    );
    await page.context().close();
  });
});
