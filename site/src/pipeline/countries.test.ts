/*
 * Checks the registry's merged result against known answers: currencies where a hand-written fix
 * replaces the package's entry (Botswana is the unfixed case), and regions taken both from M49 and
 * from the fixes.
 */
import { describe, expect, it } from 'vitest';
import { countryRegistry } from './countries';

describe('the country registry', () => {
  const registry = countryRegistry();

  it.each([
    ['ZWE', 'ZWG', 'Zimbabwe Gold'],
    ['PSE', 'ILS', 'Israeli new shekel'],
    ['CUB', 'CUP', 'Cuban peso'],
    ['ESH', 'MAD', 'Moroccan dirham'],
    ['FSM', 'USD', 'United States dollar'],
    ['BWA', 'BWP', 'Botswana pula'],
  ])('gives %s its own legal tender, %s', (iso, code, name) => {
    expect([registry.get(iso)?.curCode, registry.get(iso)?.curName]).toEqual([code, name]);
  });

  it.each([
    ['SSD', 'Eastern Africa'],
    ['BRA', 'South America'],
    ['ITA', 'Southern Europe'],
    ['SRB', 'Southern Europe'],
    ['TUR', 'Western Asia'],
    ['DEU', 'Western Europe'],
    ['CMR', 'Middle Africa'],
    ['XKX', 'Southern Europe'],
    ['TWN', 'Eastern Asia'],
  ])('puts %s in the M49 region %s', (iso, region) => {
    expect(registry.get(iso)?.region).toBe(region);
  });

  it('gives every country a region', () => {
    // A country found in neither REGION_FIXES nor the M49 map gets an empty region, which is
    // falsy; collecting codes makes a failure name the countries.
    const without = [...registry.values()].filter((c) => !c.region).map((c) => c.iso);
    expect(without).toEqual([]);
  });
});
