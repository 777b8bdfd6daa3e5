/*
 * Pins down how source spellings resolve to present-day countries and how the CSV reader splits
 * quoted text. The lookup tests keep three outcomes apart: a code, an empty string for a known
 * name that is not one country, and undefined for an unlisted name. The last suite joins both
 * modules, reading a shared name table and comparing its codes with the lookup's.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isoForName } from './crosswalk';
import { parseCsv, readCsvRecords } from './csv';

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
      // Demonyms reach only the registry's giveaways, and the lookup table is built from names,
      // official names and altNames, so "French" has no entry.
      expect(isoForName(name)).toBeUndefined();
    },
  );
});

describe('parseCsv', () => {
  it('reads quoted fields with commas, doubled quotes and CRLF', () => {
    // CRLF counts as one line end, and the one closing the text adds no empty third row.
    expect(parseCsv('a,b\r\n"Korea, Rep.","say ""hi"""\r\n')).toEqual([
      ['a', 'b'],
      ['Korea, Rep.', 'say "hi"'],
    ]);
  });
});

// The shared crosswalk next to the source tables is a convenience to check against, not a source.
const shared = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../../../shared/data/sources/crosswalk_name_iso3.csv',
);

// The path leads out of the directory that holds site, so a checkout without that file skips the
// suite instead of failing.
describe.skipIf(!existsSync(shared))('against the shared crosswalk', () => {
  it('agrees wherever both know a name, except where the shared one guesses', () => {
    const disagreements: string[] = [];
    for (const r of readCsvRecords(readFileSync(shared, 'utf8'))) {
      const ours = isoForName(r.norm_name ?? '');
      // Names the lookup does not know are passed over, but an empty answer is compared, so
      // refusing a name that the shared table gives a code is listed.
      if (ours !== undefined && ours !== r.iso3)
        disagreements.push(`${r.norm_name}: ${r.iso3} → ${ours}`);
    }
    // "Virgin Islands" alone may be British or American; the Channel Islands are two dependencies.
    expect(disagreements.sort()).toEqual(['channel islands: CHI → ', 'virgin islands: VGB → ']);
  });
});
