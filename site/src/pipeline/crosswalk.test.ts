import { describe, expect, it } from 'vitest';
import { isoForName } from './crosswalk';
import { parseCsv } from './csv';

describe('isoForName', () => {
  it.each([
    ["Côte d'Ivoire", 'CIV'],
    ['Cote dIvoire', 'CIV'],
    ["Cote d'Ivoire", 'CIV'],
    ['Ivory Coast', 'CIV'],
    ['Congo', 'COG'],
    ['Congo, Rep.', 'COG'],
    ['Republic of the Congo', 'COG'],
    ['Congo, Dem. Rep.', 'COD'],
    ['Democratic Republic of the Congo', 'COD'],
    ['Dem.Rep.of.the.Congo'.replace(/\./g, ' '), 'COD'],
    ['Congo, Dem. Rep. of', 'COD'],
    ['Korea, Dem. Rep.', 'PRK'],
    ['North Korea', 'PRK'],
    ['Korea.Dem.Peoples.Rep'.replace(/\./g, ' '), 'PRK'],
    ['Korea, Rep.', 'KOR'],
    ['South Korea', 'KOR'],
    ['Republic of Korea', 'KOR'],
    ['Macedonia', 'MKD'],
    ['Macedonia, FYR', 'MKD'],
    ['TFYR Macedonia', 'MKD'],
    ['North Macedonia', 'MKD'],
    ['Swaziland', 'SWZ'],
    ['Eswatini', 'SWZ'],
    ['eSwatini', 'SWZ'],
    ['Czech Republic', 'CZE'],
    ['Czechia', 'CZE'],
    ['Kosovo', 'XKX'],
    ['Viet Nam', 'VNM'],
    ['Dominica', 'DMA'],
    ['Dominican Republic', 'DOM'],
    ['Niger', 'NER'],
    ['Nigeria', 'NGA'],
    ['Sudan', 'SDN'],
    ['South Sudan', 'SSD'],
  ])('maps %s to %s', (name, iso) => {
    expect(isoForName(name)).toBe(iso);
  });

  it.each(['Korea', 'Channel Islands', 'Yugoslavia', 'Netherlands Antilles', 'Virgin Islands'])(
    'marks %s as not one present-day country',
    (name) => {
      expect(isoForName(name)).toBe('');
    },
  );

  it.each(['French', 'British', 'Atlantis'])(
    'does not know %s (demonyms are not names)',
    (name) => {
      expect(isoForName(name)).toBeUndefined();
    },
  );
});

describe('parseCsv', () => {
  it('reads quoted fields with commas, doubled quotes and CRLF', () => {
    expect(parseCsv('a,b\r\n"Korea, Rep.","say ""hi"""\r\n')).toEqual([
      ['a', 'b'],
      ['Korea, Rep.', 'say "hi"'],
    ]);
  });
});
