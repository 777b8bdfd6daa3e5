/*
 * Drives the quiz page through its buttons and visible text on the in-memory platform, whose
 * routes serve the pool and whose request log tells when it was fetched. The helpers read the
 * answer off the first clue, so a case can pick right or wrong on purpose whatever countries the
 * game draws. The cases go from a failed load through single rounds to a full game, and that last
 * one is the first to set a best score.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { getPlatform } from '../../platform';
import type { MemoryPlatform } from '../../platform/memory';
import { renderScreen } from '../../test/renderScreen';
import QuizPage from './QuizPage';

const poolUrl = `${kSiteUrl}/data/quiz-pool.json`;

// Twelve countries in three regions; clue "clue <i>-<j>" belongs to country C<i>, so a test can
// tell the answer from the first clue shown.
const poolJson = JSON.stringify(
  Array.from({ length: 12 }, (_, i) => ({
    name: `C${i}`,
    region: ['North', 'South', 'East'][i % 3],
    flag: `F${i}`,
    facts: Array.from({ length: 6 }, (_, j) => `clue ${i}-${j}`),
  })),
);

/**
 * The platform is asked for on each call, not kept, so the helpers work on whichever one is
 * current.
 */
function memory(): MemoryPlatform {
  return getPlatform() as MemoryPlatform;
}

/**
 * Counts the requests for the pool alone, so other traffic cannot disturb the checks.
 */
function poolRequests(): number {
  return memory().http.requests.filter((r) => r.url === poolUrl).length;
}

/**
 * 'clue 7-3' gives C7. The clues of a round all belong to one country, so the first is enough,
 * however many hints are open. Throwing here names the text found, where a wrong guess would fail
 * later and less clearly.
 */
function answer(): string {
  const first = document.querySelector('.ov-qz-clue')?.textContent ?? '';
  const m = /clue (\d+)-/.exec(first);
  if (!m) throw new Error(`no clue in "${first}"`);
  return `C${m[1]}`;
}

function options(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('.ov-qz-option')];
}

/**
 * Reads the name's own element, because an answered option's accessible name also holds the
 * outcome, as in 'C7 Right answer'.
 */
const nameOf = (o: Element) => o.querySelector('.ov-qz-option-name')?.textContent ?? '';

/**
 * Compares whole names: a search by part would find C1 in C10 and C11 as well.
 */
function optionNamed(name: string): HTMLButtonElement {
  const found = options().find((o) => nameOf(o) === name);
  if (!found) throw new Error(`no option ${name}`);
  return found;
}

/** Each option's look after its name: '' (unanswered), is-right, is-wrong or is-out. */
function looks(): Record<string, string> {
  // The class 'ov-qz-option is-right' becomes 'is-right'. Names are the keys, so two options of
  // the same name would collapse into one, and a count of four looks also shows that the four
  // names differ.
  return Object.fromEntries(
    options().map((o) => [nameOf(o), o.className.replace('ov-qz-option', '').trim()]),
  );
}

/**
 * Takes the first option on screen that is not the answer. The cast relies on there being at least
 * two options.
 */
function wrongOption(): string {
  return options()
    .map(nameOf)
    .find((n) => n !== answer()) as string;
}

/**
 * A string must equal the button's whole accessible name, while a pattern may match a part of it.
 * No match, or more than one, throws.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The first round appears only once the pool is there, hence the wait.
 */
async function play() {
  tap('Play');
  await screen.findByText('Round 1 / 10');
}

/** Picks the answer (or, when `right` is false, another option) after `hints` hints. */
function answerRound(right: boolean, hints = 0) {
  // The pattern fits both the ordinary hint button and the last one for the flag, so up to four
  // hints can be taken.
  for (let h = 0; h < hints; h++) tap(/hint/);
  fireEvent.click(optionNamed(right ? answer() : wrongOption()));
}

// The pool and the best score last for the whole run, so these cases run in order on one
// module: the first finds no pool yet, the later ones see the earlier games.
describe('QuizPage', () => {
  it('shows the failure with Retry, which fetches again', async () => {
    renderScreen(QuizPage, { path: '/quiz' });
    memory().http.route(poolUrl, { status: 500 });
    expect(screen.getByText('Guess the country')).toBeTruthy();
    // No game has ended yet in this run, so there is no best score to show.
    expect(screen.queryByText(/Session best/)).toBeNull();
    tap('Play');
    const alert = await screen.findByText(/Couldn't load the quiz\./);
    // The message goes on after a line break with some reason; its wording is left open.
    expect(alert.textContent).toMatch(/Couldn't load the quiz\.\n.+/);
    expect(poolRequests()).toBe(1);

    // Retry clears the failure and shows the spinner until the pool arrives.
    let answer!: (route: { body: string }) => void;
    // The reply is held back until the test releases it, which keeps the loading state in place
    // long enough to check. Inside this case, answer is that release function, not the helper
    // above.
    memory().http.route(poolUrl, () => new Promise((resolve) => (answer = resolve)));
    tap('Retry');
    expect(screen.queryByText(/Couldn't load the quiz\./)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The release function is assigned only when the route's handler runs, so calling it before
    // the second request would fail.
    await vi.waitFor(() => expect(poolRequests()).toBe(2));
    answer({ body: poolJson });
    await screen.findByText('Round 1 / 10');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows the round, the worth and the hints down to the flag', async () => {
    renderScreen(QuizPage, { path: '/quiz' });
    await play();
    expect(screen.getByText('Score: 0')).toBeTruthy();
    expect(screen.getByText('Which country is this?')).toBeTruthy();
    expect(screen.getByText('worth 5')).toBeTruthy();
    expect(document.querySelectorAll('.ov-qz-clue')).toHaveLength(1);
    expect(document.querySelector('.ov-qz-clue')?.textContent).toMatch(/^🧩 clue \d+-\d$/);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow')).toBe('0');

    // level is the number of clues open after the tap: the second leaves the round worth 4, the
    // fourth worth 2.
    for (let level = 2; level <= 4; level++) {
      tap('One more hint (−1 point)');
      expect(screen.getByText(`worth ${6 - level}`)).toBeTruthy();
    }
    expect(screen.queryByRole('button', { name: 'One more hint (−1 point)' })).toBeNull();
    tap('Last hint: the flag');
    // Read before the pick, and needed below to work out the expected flag and region.
    const a = answer();
    expect(screen.queryByRole('button', { name: /hint/ })).toBeNull();
    expect(screen.getByText(`Flag: F${a.slice(1)}`)).toBeTruthy();
    // Spreading the text splits it by code point, so the first item is the whole emoji and not
    // half of a surrogate pair.
    expect(
      [...document.querySelectorAll('.ov-qz-clue')].map((c) => [...(c.textContent ?? '')][0]),
    ).toEqual(['🧩', '🔍', '💡', '🎲', '🏁']);
    expect(screen.getByText('worth 1')).toBeTruthy();

    fireEvent.click(optionNamed(a));
    expect(screen.getByText('Score: 1')).toBeTruthy();
    // The bar counts answered rounds: it moves on the pick, before the next round is opened.
    expect(bar.getAttribute('aria-valuenow')).toBe('1');
    // The region follows the rule of the pool above: for C7, 7 % 3 = 1 gives 'F7 C7 · South'.
    expect(
      screen.getByText(
        `F${a.slice(1)} ${a} · ${['North', 'South', 'East'][Number(a.slice(1)) % 3]}`,
      ),
    ).toBeTruthy();
    // After the pick the flag is part of the result line, and the separate hint line is gone.
    expect(screen.queryByText(/^Flag: /)).toBeNull();
  });

  it('colours the options after a right and after a wrong pick; a second tap changes nothing', async () => {
    renderScreen(QuizPage, { path: '/quiz' });
    await play();
    expect(Object.values(looks())).toEqual(['', '', '', '']);
    const a = answer();
    fireEvent.click(optionNamed(a));
    const right = looks();
    expect(right[a]).toBe('is-right');
    expect(Object.values(right).filter((l) => l === 'is-out')).toHaveLength(3);
    expect(screen.getByRole('button', { name: `${a} Right answer` })).toBeTruthy();
    // The clues are still on screen after the pick, so the helper can still tell a wrong option
    // from the answer.
    const other = wrongOption();
    fireEvent.click(optionNamed(other));
    fireEvent.click(optionNamed(a));
    // A second scoring of the answer would show 10, and an accepted wrong tap would turn that
    // option to is-wrong instead of is-out.
    expect(screen.getByText('Score: 5')).toBeTruthy();
    expect(looks()[other]).toBe('is-out');

    tap('Next round →');
    await screen.findByText('Round 2 / 10');
    const b = answer();
    const wrong = wrongOption();
    fireEvent.click(optionNamed(wrong));
    const after = looks();
    // After a wrong pick the answer is still revealed, so one option is right, one wrong and two
    // are out.
    expect(after[b]).toBe('is-right');
    expect(after[wrong]).toBe('is-wrong');
    expect(Object.values(after).filter((l) => l === 'is-out')).toHaveLength(2);
    expect(screen.getByRole('button', { name: `${wrong} Wrong pick` })).toBeTruthy();
    expect(screen.getByText('Score: 5')).toBeTruthy();
  });

  it('ends after round ten with the score, the strip and the verdict; the best shows on the next start', async () => {
    const first = renderScreen(QuizPage, { path: '/quiz' });
    await play();
    // Taken after the game has started, so that any later fetch would raise the count.
    const requests = poolRequests();
    // 5 + 5 + 2 = 12: two right at once, one right after three hints, seven wrong.
    const plan: Array<[boolean, number]> = [
      [true, 0],
      [false, 0],
      [true, 3],
      [false, 1],
      [true, 0],
      [false, 0],
      [false, 0],
      [false, 0],
      [false, 0],
      [false, 0],
    ];
    for (const [i, [right, hints]] of plan.entries()) {
      expect(screen.getByText(`Round ${i + 1} / 10`)).toBeTruthy();
      // Hints lower only what a right answer earns: three of them leave 5 − 3 = 2, and the wrong
      // pick after one hint earns nothing.
      answerRound(right, hints);
      tap(i < 9 ? 'Next round →' : 'See results 🏁');
    }
    expect(screen.getByText('12 / 50')).toBeTruthy();
    expect(screen.getByText('Session best: 12')).toBeTruthy();
    // One square per round in playing order; the third is green like the others, though it earned
    // less.
    expect(document.querySelector('.ov-qz-strip')?.textContent).toBe('🟩🟥🟩🟥🟩🟥🟥🟥🟥🟥');
    expect(screen.getByText('🧭 The compass spins, but it points somewhere.')).toBeTruthy();
    expect(screen.getByText('🌍')).toBeTruthy();

    tap('New game');
    await screen.findByText('Round 1 / 10');
    expect(screen.getByText('Score: 0')).toBeTruthy();
    // A new game goes straight to round one on the pool already held, with no further request.
    expect(poolRequests()).toBe(requests);
    // The first page must go before the second is rendered, or the text queries would search both.
    first.unmount();

    renderScreen(QuizPage, { path: '/quiz' });
    // The best outlives the page that set it. The start screen adds the maximum, which the result
    // screen leaves out of this line.
    expect(screen.getByText('Session best: 12 / 50')).toBeTruthy();
    await play();
    expect(poolRequests()).toBe(requests);
  });
});
