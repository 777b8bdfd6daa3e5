import { describe, expect, it } from 'vitest';
import { matchRoute } from '../nav/paths';
import { routes } from './routes';

describe('route table', () => {
  it('finds the screen of a path and its parameters', () => {
    const match = matchRoute('/country/nor', routes);
    expect(match?.route.pattern).toBe('/country/:iso');
    expect(match?.params).toEqual({ iso: 'nor' });
    expect(matchRoute('/nowhere', routes)).toBeUndefined();
  });

  it('has no two routes with the same pattern', () => {
    const patterns = routes.map((r) => r.pattern);
    expect(new Set(patterns).size).toBe(patterns.length);
  });
});
