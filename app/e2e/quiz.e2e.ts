import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, newPhoneContext, openApp, pageErrors } from './harness/browser';

afterAll(closeBrowser);

const here = path.dirname(fileURLToPath(import.meta.url));
// Thirteen real countries with fixture-only clues ("Fixture clue 1: 101 test units (e2e)"), each
// clue belonging to one country, so the test can tell the answer from the first clue shown.
interface PoolEntry {
  name: string;
  region: string;
  flag: string;
  facts: string[];
}
const pool = JSON.parse(
  fs.readFileSync(path.join(here, 'fixture-site/data/quiz-pool.json'), 'utf8'),
) as PoolEntry[];
const countryOfClue = new Map(pool.flatMap((c) => c.facts.map((f) => [f, c] as const)));

const kUpDark = 'rgb(52, 211, 153)';
const kDownDark = 'rgb(248, 113, 113)';
const kBorderDark = 'rgb(42, 46, 51)';

async function currentAnswer(page: Page): Promise<PoolEntry> {
  const text = await page.locator('.ov-qz-clue').first().innerText();
  // "🧩 Fixture clue …": the emoji and one space lead each clue.
  const clue = text.slice(text.indexOf(' ') + 1);
  const answer = countryOfClue.get(clue);
  if (!answer) throw new Error(`unknown clue ${clue}`);
  return answer;
}

const option = (page: Page, name: string) =>
  page.locator('.ov-qz-option', { has: page.getByText(name, { exact: true }) });

function borderColor(page: Page, name: string): Promise<string> {
  return option(page, name).evaluate((el) => getComputedStyle(el).borderTopColor);
}

/** Every option's border width as drawn, and where its name starts. */
function optionLooks(page: Page): Promise<{ width: string; nameX: number }[]> {
  return page.locator('.ov-qz-option').evaluateAll((els) =>
    els.map((el) => ({
      width: getComputedStyle(el).borderTopWidth,
      nameX: el.querySelector('.ov-qz-option-name')!.getBoundingClientRect().x,
    })),
  );
}

describe('quiz', () => {
  it('plays a whole game on the site’s pool and reaches the end screen', async () => {
    const page = await openApp('quiz');
    const poolRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/data/quiz-pool.json')) poolRequests.push(r.url());
    });
    await page.getByRole('button', { name: 'Play', exact: true }).tap({ timeout: 15_000 });
    await page.getByText('Round 1 / 10').waitFor();

    let expected = 0;
    const strip: string[] = [];
    const asked = new Set<string>();
    for (let round = 1; round <= 10; round++) {
      await page.getByText(`Round ${round} / 10`).waitFor();
      const answer = await currentAnswer(page);
      asked.add(answer.name);
      const names = await page.locator('.ov-qz-option-name').allInnerTexts();
      expect(names).toHaveLength(4);
      expect(new Set(names).size).toBe(4);
      expect(names).toContain(answer.name);

      // Round 3: every hint, down to the flag; a right pick is then worth 1.
      const hints = round === 3 ? 4 : round === 5 ? 1 : 0;
      for (let h = 0; h < hints; h++) {
        const label = h === 3 ? 'Last hint: the flag' : 'One more hint (−1 point)';
        await page.getByRole('button', { name: label, exact: true }).tap();
      }
      if (round === 3) {
        await page.getByText(`Flag: ${answer.flag}`).waitFor();
        expect(await page.locator('.ov-qz-clue').count()).toBe(5);
        expect(await page.getByRole('button', { name: /hint/ }).count()).toBe(0);
      }
      const worth = 5 - hints;
      expect(await page.locator('.ov-qz-worth').innerText()).toBe(`worth ${worth}`);

      // Even rounds are answered wrongly.
      const right = round % 2 === 1;
      const picked = right ? answer.name : names.find((n) => n !== answer.name)!;
      const before = await optionLooks(page);
      await option(page, picked).tap();
      await page.getByText(`${answer.flag} ${answer.name} · ${answer.region}`).waitFor();
      // Every border thickens visibly, from one whole pixel to two, and no name moves.
      const after = await optionLooks(page);
      expect(before.map((o) => o.width)).toEqual(['1px', '1px', '1px', '1px']);
      expect(after.map((o) => o.width)).toEqual(['2px', '2px', '2px', '2px']);
      expect(after.map((o) => o.nameX)).toEqual(before.map((o) => o.nameX));
      if (right) expected += worth;
      strip.push(right ? '🟩' : '🟥');

      expect(await borderColor(page, answer.name)).toBe(kUpDark);
      if (!right) expect(await borderColor(page, picked)).toBe(kDownDark);
      const others = names.filter((n) => n !== answer.name && n !== picked);
      for (const n of others) expect(await borderColor(page, n)).toBe(kBorderDark);
      expect(await page.locator('.ov-qz-score').innerText()).toBe(`Score: ${expected}`);

      const next = round < 10 ? 'Next round →' : 'See results 🏁';
      await page.getByRole('button', { name: next, exact: true }).tap();
    }
    expect(asked.size).toBe(10);

    await page.locator('.ov-qz-final').waitFor();
    expect(await page.locator('.ov-qz-final').innerText()).toBe(`${expected} / 50`);
    expect(await page.getByText(`Session best: ${expected}`, { exact: true }).count()).toBe(1);
    expect(await page.locator('.ov-qz-strip').innerText()).toBe(strip.join(''));
    // 5 + 1 + 4 + 5 + 5 = 20: the "Decent instincts" band.
    expect(expected).toBe(20);
    expect(await page.getByText('🌍 Decent instincts, keep exploring.').count()).toBe(1);

    // A new game starts at once from the pool fetched for the first one.
    await page.getByRole('button', { name: 'New game', exact: true }).tap();
    await page.getByText('Round 1 / 10').waitFor();
    expect(await page.locator('.ov-qz-score').innerText()).toBe('Score: 0');
    expect(poolRequests).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

/** Plays the daily game open on `page` to its end, every pick right; returns the answers. */
async function playDaily(page: Page): Promise<string[]> {
  const answers: string[] = [];
  for (let round = 1; round <= 10; round++) {
    await page.getByText(`Round ${round} / 10`).waitFor();
    const answer = await currentAnswer(page);
    answers.push(answer.name);
    // One hint in the second round: its square is the yellow one.
    if (round === 2) {
      await page.getByRole('button', { name: 'One more hint (−1 point)', exact: true }).tap();
    }
    await option(page, answer.name).tap();
    const next = round < 10 ? 'Next round →' : 'See results 🏁';
    await page.getByRole('button', { name: next, exact: true }).tap();
  }
  await page.locator('.ov-qz-final').waitFor();
  return answers;
}

describe('daily quiz', () => {
  const day1 = new Date('2026-12-21T09:00:00+01:00');
  const day2 = new Date('2026-12-22T20:00:00+01:00');

  async function phoneOn(day: Date) {
    const context = await newPhoneContext();
    await context.clock.setFixedTime(day);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    return context;
  }

  it('draws the same ten countries for two players on one day; the streak goes 1 → 2 the next day', async () => {
    const first = await phoneOn(day1);
    const page = await openApp('quiz', { context: first });
    await page.getByRole('button', { name: 'Daily', exact: true }).tap({ timeout: 15_000 });
    const answers = await playDaily(page);
    expect(new Set(answers).size).toBe(10);
    expect(await page.locator('.ov-qz-final').innerText()).toBe('49 / 50');
    expect(await page.locator('.ov-qz-marks').innerText()).toBe('🟩🟨🟩🟩🟩🟩🟩🟩🟩🟩');
    expect(await page.locator('.ov-qz-streak').innerText()).toBe('Daily streak: 1 day · best 1');

    // The result goes out as text; without a share sheet here it is copied.
    await page.getByRole('button', { name: 'Share result', exact: true }).tap();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Orvalen Daily Quiz 2026-12-21\n49 / 50\n🟩🟨🟩🟩🟩🟩🟩🟩🟩🟩');

    // Once a day: after a reload the daily button shows today's result, not a new game.
    await page.reload();
    await page
      .getByRole('button', { name: "Today's result", exact: true })
      .tap({ timeout: 15_000 });
    expect(await page.locator('.ov-qz-final').innerText()).toBe('49 / 50');
    expect(await page.getByText('Round 1 / 10').count()).toBe(0);

    // Another phone on the same day draws the same countries in the same order.
    const second = await phoneOn(day1);
    const other = await openApp('quiz', { context: second });
    await other.getByRole('button', { name: 'Daily', exact: true }).tap({ timeout: 15_000 });
    expect(await playDaily(other)).toEqual(answers);
    await second.close();

    // The next day: a new draw, and the streak reaches 2.
    await first.clock.setFixedTime(day2);
    await page.reload();
    await page.getByRole('button', { name: 'Daily', exact: true }).tap({ timeout: 15_000 });
    const nextDay = await playDaily(page);
    expect(nextDay).not.toEqual(answers);
    expect(await page.locator('.ov-qz-streak').innerText()).toBe('Daily streak: 2 days · best 2');
    expect(pageErrors(page)).toEqual([]);
    await first.close();
  });
});
