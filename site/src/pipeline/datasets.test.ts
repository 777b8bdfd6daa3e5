/*
 * Tests the validation of dataset definitions, first on small in-memory ones and then on the
 * committed files. Most cases start from one sound table and dataset, spoil a single part, and
 * expect a DefinitionError whose message names that part. The base must therefore stay valid, or
 * cases would fail for a reason other than their own.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkDefinitions, DefinitionError, loadDefinitions } from './datasets';

const table = {
  file: 'wdi/x.csv',
  entity: { column: 'Country Code', code: 'iso3' },
  period: { column: 'Year' },
  values: ['Value'],
};
const dataset = {
  slug: 'wb-x',
  title: 'X',
  unit: '%',
  kind: 'macro',
  topic: 'economy',
  source: 'World Bank — World Development Indicators (X)',
  license: 'CC BY 4.0',
  summary: 'X.',
  table: 'x',
  derive: { op: 'column', column: 'Value' },
  clue: 'X',
  zeroPossible: false,
};
/**
 * Overrides are spread last, so they win over the base; a key given as undefined also replaces the
 * base value, which is how the case without zeroPossible is made. Passing tables swaps the whole
 * table map.
 */
const check = (over: Record<string, unknown>, tables: Record<string, unknown> = { x: table }) =>
  checkDefinitions([['test.json', { tables, datasets: [{ ...dataset, ...over }] }]]);

describe('checkDefinitions', () => {
  it('accepts a sound definition, fills defaults and the file-wide fields', () => {
    const defs = checkDefinitions([
      [
        'a.json',
        {
          tables: { x: table },
          defaults: { source: dataset.source, license: 'CC BY 4.0', zeroPossible: true },
          datasets: [
            {
              slug: 'wb-x',
              title: 'X',
              unit: '%',
              kind: 'macro',
              topic: 'economy',
              summary: 'X.',
              table: 'x',
              derive: dataset.derive,
              clue: 'X',
            },
          ],
        },
      ],
    ]);
    // The source and zeroPossible come from the file's defaults, while digits appears nowhere in
    // the input, so 12 is what checkDefinitions fills in itself.
    expect(defs.datasets[0]).toMatchObject({
      slug: 'wb-x',
      source: dataset.source,
      zeroPossible: true,
      digits: 12,
    });
    expect([...defs.tables.keys()]).toEqual(['x']);
  });

  it.each([
    ['no licence', { license: '' }, /no license/],
    ['no source', { source: ' ' }, /no source/],
    [
      'a slug claiming a publisher its source does not name',
      { slug: 'whr-x' },
      /names a publisher/,
    ],
    ['a topic outside the catalog', { topic: 'sports' }, /topic "sports"/],
    ['an unknown kind', { kind: 'poll' }, /kind "poll"/],
    [
      'a column its table does not read',
      { derive: { op: 'column', column: 'Val' } },
      /no column "Val"/,
    ],
    ['an unknown table', { table: 'y' }, /no table "y"/],
    ['a slug with capitals', { slug: 'wb-X' }, /lower-case/],
    ['values cut to five significant digits', { digits: 5 }, /at least 10 significant digits/],
    ['no word on zeros', { zeroPossible: undefined }, /no zeroPossible/],
    ['zeros told in words', { zeroPossible: 'no' }, /no zeroPossible/],
    ['a first year that is no year', { since: '1000 AD' }, /since "1000 AD"/],
    ['labels that are not code to word', { labels: { free: 2 } }, /labels: an object/],
    ['a coded unit without labels', { unit: '0=not free…2=free' }, /names codes/],
    ['a relabelling into one period', { relabel: { '1': 'a', '2': 'a' } }, /share one label/],
    ['a relabelling to a number', { relabel: { '1': 2 } }, /relabel: an object/],
  ])('rejects a dataset with %s', (_name, over, why) => {
    expect(() => check(over)).toThrow(DefinitionError);
    // The class alone would let a case pass on some other broken rule; matching the message ties
    // it to the rule under test.
    expect(() => check(over)).toThrow(why);
  });

  it('rejects two datasets with one slug and a table without values', () => {
    expect(() =>
      checkDefinitions([['a.json', { tables: { x: table }, datasets: [dataset, dataset] }]]),
    ).toThrow(/share wb-x/);
    // The dataset still derives from the column Value, which this table no longer lists, yet the
    // error must be about the table's empty values.
    expect(() => check({}, { x: { ...table, values: [] } })).toThrow(/no values/);
  });
});

describe('the committed definitions', () => {
  // Runs while tests are collected, so a committed definition that makes loadDefinitions throw
  // fails the file before its tests start.
  const { datasets } = loadDefinitions(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../sources/defs'),
  );

  it('write the possessive of a plural without a second s ("the authors\u2019 terms")', () => {
    // The pattern needs an s on both sides of the apostrophe: "authors's" fails, "author's"
    // passes. The slug given to expect names the dataset in the failure.
    for (const d of datasets)
      for (const t of [d.license, d.summary, d.source]) expect(t, d.slug).not.toMatch(/\b\w+s's\b/);
  });
});
