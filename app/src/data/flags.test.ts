/*
 * Checks chosen codes, then codes that must give the globe, then the whole table against the
 * `world-countries` list.
 */
import { describe, expect, it } from 'vitest';
import countries from 'world-countries';
import { flagCodes, flagFromIso } from './flags';

const indicators = (a2: string) =>
  String.fromCodePoint(...[...a2].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

describe('flagFromIso', () => {
  it.each([
    ['DEU', '\u{1F1E9}\u{1F1EA}'],
    ['FRA', '\u{1F1EB}\u{1F1F7}'],
    ['GBR', indicators('GB')],
    ['XKX', indicators('XK')],
    ['UVK', indicators('XK')],
    ['CIV', indicators('CI')],
  ])('%s → its flag', (code, flag) => {
    expect(flagFromIso(code)).toBe(flag);
  });

  // The table is a `Map`, so 'constructor' and '__proto__' are plain misses, not inherited
  // members.
  it.each([
    ['ATA'],
    ['VAT'],
    ['FLK'],
    ['GGY'],
    ['JEY'],
    ['BES'],
    ['MYT'],
    ['SPM'],
    ['SJM'],
    ['deu'],
    [''],
    [null],
    [undefined],
    ['constructor'],
    ['__proto__'],
  ])('%j → 🌍', (code) => {
    expect(flagFromIso(code)).toBe('🌍');
  });

  it('holds 230 rows that agree with the ISO correspondence', () => {
    const codes = flagCodes();
    expect(codes).toHaveLength(230);
    const iso = new Map(countries.map((c) => [c.cca3, c.cca2]));
    // Both Kosovo codes are checked above. A code the package lacks becomes '??', whose symbols
    // match no flag, so it fails here.
    for (const code of codes.filter((c) => c !== 'UVK' && c !== 'XKX')) {
      expect([code, flagFromIso(code)]).toEqual([code, indicators(iso.get(code) ?? '??')]);
    }
  });
});
