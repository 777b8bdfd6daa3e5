/*
 * Checks the route matcher and the conversions between app paths and location paths against tables
 * of inputs. `appPathOf` and `locationOf` both pass the base through `normaliseBase`, so its outer
 * slashes may vary without changing the result. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { appPathOf, locationOf, matchPattern, normaliseBase } from './paths';

describe('matchPattern', () => {
  it.each([
    ['/dataset/:slug', '/dataset/gapminder-life-expectancy', { slug: 'gapminder-life-expectancy' }],
    ['/dataset/:slug', '/dataset/a%20b', { slug: 'a b' }],
    ['/dataset/:slug', '/dataset/x?from=home', { slug: 'x' }],
    ['/country/:iso', '/country/NOR/', { iso: 'NOR' }],
    ['/quiz', '/quiz', {}],
    ['/quiz', '/quiz/extra', undefined],
    ['/dataset/:slug', '/dataset', undefined],
    ['/dataset/:slug', '/country/NOR', undefined],
    // An encoded slash or dot-segment must not turn one parameter into a path.
    ['/dataset/:slug', '/dataset/..%2Fcatalog', undefined],
    ['/dataset/:slug', '/dataset/%2E%2E', undefined],
    ['/dataset/:slug', '/dataset/%E0%A4%A', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    // The path is split before it is decoded, so `..%2Fcatalog` counts as one segment and is
    // refused for the slash in its decoded value. `%E0%A4%A` makes `decodeURIComponent` throw,
    // which also ends as undefined.
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});

describe('app paths under the base', () => {
  it.each([
    ['/app/', '/app/', '/'],
    ['/app/', '/app', '/'],
    ['/app/', '/app/country/NOR', '/country/NOR'],
    ['/app/', '/other/country/NOR', undefined],
    ['/', '/country/NOR', '/country/NOR'],
    ['/', '/', '/'],
  ])('base %s: %s is %s', (base, location, expected) => {
    expect(appPathOf(location, base)).toBe(expected);
  });

  it.each([
    ['/app/', '/quiz', '/app/quiz'],
    ['app', '/quiz', '/app/quiz'],
    ['/', '/quiz', '/quiz'],
    ['/app/', '/', '/app/'],
  ])('base %s: %s is shown at %s', (base, path, expected) => {
    expect(locationOf(path, base)).toBe(expected);
  });

  it('normalises the base to one leading and one trailing slash', () => {
    // '/' is trimmed to nothing and rebuilt as '//', which the second replace cuts back to '/'.
    expect([normaliseBase('/'), normaliseBase('app'), normaliseBase('/app//')]).toEqual([
      '/',
      '/app/',
      '/app/',
    ]);
  });
});
