import { describe, expect, it } from 'vitest';
import { span } from './pages';

describe('span', () => {
  it.each([
    ['1960', '2016', '1960–2016'],
    ['2014', '2014', '2014'],
    // The happiness series ends on a three-year mean: an en dash between would read as one span.
    ['2005', '2019–2021', '2005 to 2019–2021'],
    ['2009–2011', '2009–2011', '2009–2011'],
  ])('of %s and %s is "%s"', (first, last, text) => {
    expect(span({ first, last })).toBe(text);
  });
});
