/*
 * Plays one whole game on a pool smaller than a normal game needs, and checks that it ends early
 * with no country repeated. The answer is read from the clue in each round, so the test works for
 * any order of countries.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { kSiteUrl } from '../../config';
import { renderScreen } from '../../test/renderScreen';
import QuizPage from './QuizPage';

// Its own file: the pool lasts for the run, and this one must be the first pool fetched.
describe('QuizPage on a pool of three countries, one of them listed twice', () => {
  it('asks each country once and ends after the last', async () => {
    // The flag differs between the two rows of A, which shows later which row was kept.
    const country = (name: string, flag: string) => ({
      name,
      region: 'North',
      flag,
      facts: [`clue of ${name}`],
    });
    const { platform } = renderScreen(QuizPage, { path: '/quiz' });
    platform.http.route(`${kSiteUrl}/data/quiz-pool.json`, {
      body: JSON.stringify([
        country('A', 'a'),
        country('B', 'b'),
        country('A', 'x'),
        country('C', 'c'),
      ]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    const asked: string[] = [];
    for (let round = 1; round <= 3; round++) {
      await screen.findByText(`Round ${round} / 10`);
      const names = [...document.querySelectorAll('.ov-qz-option-name')].map((n) => n.textContent);
      // With three countries there are just three options; sorting removes the effect of their
      // order on screen.
      expect([...names].sort()).toEqual(['A', 'B', 'C']);
      const answer =
        /clue of (\w)/.exec(document.querySelector('.ov-qz-clue')?.textContent ?? '')?.[1] ?? '';
      asked.push(answer);
      fireEvent.click(screen.getByRole('button', { name: answer }));
      // The line shown after a pick starts with the flag, so an 'x' would mean the second row of A
      // had been used.
      expect(screen.getByText(/ · North$/).textContent).not.toMatch(/^x /);
      // The third round already offers the results, although the heading counts to ten.
      fireEvent.click(
        screen.getByRole('button', { name: round < 3 ? 'Next round →' : 'See results 🏁' }),
      );
    }
    expect(asked.sort()).toEqual(['A', 'B', 'C']);
    // Three right answers without hints give 3 × 5 = 15, while the maximum shown stays at 50.
    expect(screen.getByText('15 / 50')).toBeTruthy();
    expect(document.querySelector('.ov-qz-strip')?.textContent).toBe('🟩🟩🟩');
  });
});
