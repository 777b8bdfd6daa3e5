import { describe, expect, it } from 'vitest';
import { medianRun } from './figure';

describe('medianRun', () => {
  const run = (score: number, id: string) => ({ score, id });

  it.each([
    [[run(0.9, 'a')], 'a'],
    // One slow run, low or high, is never the one reported.
    [[run(0.95, 'a'), run(0.7, 'slow'), run(0.93, 'b')], 'b'],
    [[run(0.99, 'fast'), run(0.91, 'a'), run(0.92, 'b')], 'b'],
    // An even count takes the lower middle.
    [[run(0.9, 'a'), run(0.8, 'b'), run(0.95, 'c'), run(0.7, 'd')], 'b'],
  ])('picks the median run of %j', (runs, id) => {
    expect(medianRun(runs).id).toBe(id);
  });

  it('refuses no runs', () => {
    expect(() => medianRun([])).toThrow('no runs');
  });
});
