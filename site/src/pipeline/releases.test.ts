import { describe, expect, it } from 'vitest';
import { RELEASES, releasesFor } from './releases';

describe('releasesFor', () => {
  it('lists only the publishers among the sources, in calendar order', () => {
    const out = releasesFor([
      'World Happiness Report 2022 (Gallup World Poll; via Our World in Data)',
      'Penn World Table 9.1 (Groningen Growth and Development Centre)',
    ]);
    expect(out.map((r) => r.name)).toEqual(['World Happiness Report', 'Penn World Table']);
    expect(out[1]?.months).toEqual([]);
    expect(Object.keys(out[0] ?? {}).sort()).toEqual(['kind', 'months', 'name', 'url', 'window']);
  });

  it('gives months 1 to 12 or none, a window and the publisher’s page to every release', () => {
    for (const r of RELEASES) {
      expect(
        r.months.every((m) => Number.isInteger(m) && m >= 1 && m <= 12),
        r.name,
      ).toBe(true);
      expect(r.window, r.name).toMatch(/\S/);
      expect(r.url, r.name).toMatch(/^https:\/\//);
    }
  });
});
