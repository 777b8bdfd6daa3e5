/*
 * Checks that the route table resolves paths to screens without duplicate patterns, and which
 * builds carry the demo page. The first tests share the table imported at the top; the demo tests
 * import it afresh, because the table reads the environment once, while its module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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

  describe('demo pages', () => {
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.resetModules();
    });
    const demoPatterns = async () =>
      (await import('./routes')).routes.map((r) => r.pattern).filter((p) => p.startsWith('/dev/'));

    it.each([
      ['a release', false, '', []],
      ['the browser tests', false, '1', ['/dev/map']],
      ['development', true, '', ['/dev/map']],
    ])('are routed in the build for %s: %j', async (_, dev, demos, expected) => {
      vi.stubEnv('DEV', dev);
      vi.stubEnv('VITE_DEMOS', demos);
      // Without this, the import would return the cached table, built under the environment of an
      // earlier case.
      vi.resetModules();
      expect(await demoPatterns()).toEqual(expected);
    });
  });
});
