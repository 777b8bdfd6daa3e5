/*
 * Checks the table reader at two levels. `readTableText` is given CSV text and a table description
 * directly, which covers the layouts, the skipped rows and the cells that stop it. `readTables`
 * needs real files, so those tests write a temporary folder, with the ISO code table it loads
 * before any other, and remove it afterwards. Unknown names link the two levels: the first only
 * collects them in the context, the second throws once its tables are read.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  readTables,
  readTableText,
  UnknownNameError,
  type ReadContext,
  type TableDesc,
} from './sources';

/**
 * Made anew for each call, because the reader adds to `unknown` and a shared set would carry names
 * from one test into the next. It has no `lookup`, so a table that uses one has to go through
 * `readTables`.
 */
const ctx = (): ReadContext => ({ alpha2: new Map([['FR', 'FRA']]), unknown: new Set() });

// The Our World in Data form: names, one row per entity and year, value columns.
const owid: TableDesc = {
  file: 'owid.csv',
  entity: { column: 'Entity', code: 'name' },
  period: { column: 'Year' },
  values: ['Share (%)'],
};
// The World Bank form: codes, one value column.
const wdi: TableDesc = {
  file: 'wdi.csv',
  entity: { column: 'Country Code', code: 'iso3', name: 'Country Name' },
  period: { column: 'Year' },
  values: ['Value'],
};

describe('readTableText', () => {
  it('reads every decimal form a table writes', () => {
    const text = 'Entity,Year,Share (%)\nFrance,2020,-1.5e-3\nFrance,2021,+.5\nFrance,2022,7.\n';
    expect(readTableText(text, owid, ctx()).map((r) => r.values['Share (%)'])).toEqual([
      -0.0015, 0.5, 7,
    ]);
  });

  it('reads the OWID form: countries by name, groups skipped, values as written', () => {
    const c = ctx();
    const rows = readTableText(
      'Entity,Year,Share (%)\nFrance,2020,0.00042\nWorld,2020,12.5\n' +
        'High income,2020,3\nSub-Saharan Africa (UN SDG),2020,4\nCabo Verde,2019,\n',
      owid,
      c,
    );
    expect(c.unknown.size).toBe(0);
    // The groups leave no row and no unknown name. An empty cell still keeps its row, with the
    // value undefined, and the entity is the country list's "Cape Verde", not the file's "Cabo
    // Verde".
    expect(rows).toEqual([
      { entity: 'France', iso: 'FRA', period: '2020', values: { 'Share (%)': 0.00042 } },
      { entity: 'Cape Verde', iso: 'CPV', period: '2019', values: { 'Share (%)': undefined } },
    ]);
  });

  it('notes a name that is neither a country nor a known group', () => {
    const c = ctx();
    // The row is dropped without an error at this level; the name is left in the context for the
    // caller to act on.
    expect(readTableText('Entity,Year,Share (%)\nAtlantis,2020,1\n', owid, c)).toEqual([]);
    expect([...c.unknown]).toEqual(['owid.csv: name "Atlantis"']);
  });

  it('reads the WDI form: aggregate codes skipped, an unknown code noted', () => {
    const c = ctx();
    const rows = readTableText(
      'Country Name,Country Code,Year,Value\nFrance,FRA,2024,1.5\nWorld,WLD,2024,2.5\n' +
        'Euro area,EMU,2024,2\nNowhere,QQQ,2024,9\n',
      wdi,
      c,
    );
    // WLD and EMU are known aggregates and are dropped silently. The name column plays no part
    // here, since it is read only when the code cell is empty or holds the no-code marker.
    expect(rows.map((r) => [r.iso, r.values.Value])).toEqual([['FRA', 1.5]]);
    expect([...c.unknown]).toEqual(['wdi.csv: code "QQQ"']);
  });

  it('leaves out the rows a source flags', () => {
    const pwt: TableDesc = {
      file: 'pwt.csv',
      entity: { column: 'isocode', code: 'iso3' },
      period: { column: 'year' },
      values: ['csh_c'],
      skip: { column: 'i_outlier', equals: 'yes' },
    };
    const rows = readTableText(
      'isocode,year,csh_c,i_outlier\nBMU,2016,15.26,yes\nBMU,2017,0.78,no\nFRA,2017,0.54,\n',
      pwt,
      ctx(),
    );
    // Only a cell equal to "yes" drops its row, so France with an empty flag stays.
    expect(rows.map((r) => [r.iso, r.period, r.values.csh_c])).toEqual([
      ['BMU', '2017', 0.78],
      ['FRA', '2017', 0.54],
    ]);
  });

  it('reads a long table, an alpha-2 code and a fixed period', () => {
    const long: TableDesc = {
      file: 'long.csv',
      form: 'long',
      entity: { column: 'a2', code: 'iso2' },
      period: { fixed: '2014' },
      values: ['pop', 'area'],
      variable: 'indicator',
      value: 'v',
    };
    // Both kept lines have the key FRA|2014 and fill one row. "other" is not among the wanted
    // variables, so it is passed over before its value is read.
    expect(
      readTableText('a2,indicator,v\nFR,pop,67\nFR,area,551\nFR,other,1\n', long, ctx()),
    ).toEqual([{ entity: 'France', iso: 'FRA', period: '2014', values: { pop: 67, area: 551 } }]);
  });

  // These faults throw at once, unlike unknown names, which are collected first. Both Czech names
  // resolve to CZE, so the second row meets a key already taken. The odd cells are quoted to keep
  // the comma of "1,5" inside one cell.
  it.each([
    [
      'two names of one country in one year',
      'Entity,Year,Share (%)\nCzechia,2020,1\nCzech Republic,2020,2\n',
      /two rows for CZE in 2020/,
    ],
    [
      'a cell that is not a number',
      'Entity,Year,Share (%)\nFrance,2020,n/a\n',
      /Share \(%\).*not a number/,
    ],
    ...['0x5', '0b11', '0o7', 'Infinity', '1e999', '5%', '1,5'].map(
      (cell): [string, string, RegExp] => [
        `a cell "${cell}" that Number() would read`,
        `Entity,Year,Share (%)\nFrance,2020,"${cell}"\n`,
        /Share \(%\).*not a number/,
      ],
    ),
    ['a missing column', 'Entity,Year\nFrance,2020\n', /no column "Share \(%\)"/],
  ])('stops on %s', (_name, text, why) => {
    expect(() => readTableText(text, owid, ctx())).toThrow(why);
  });
});

describe('readTables', () => {
  it('fails the build, naming every unknown name, and opens only the tables asked for', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvalen-tables-'));
    try {
      writeFileSync(path.join(dir, 'isocodes_iso3166_1.csv'), 'alpha_2,alpha_3\nFR,FRA\n');
      writeFileSync(
        path.join(dir, 'owid.csv'),
        'Entity,Year,Share (%)\nFrance,2020,1\nFrnace,2020,2\n',
      );
      // The file of "absent" is never written, so opening it would raise a file error instead of
      // the expected `UnknownNameError`.
      const tables = new Map([
        ['owid', owid],
        ['absent', { ...wdi, file: 'not-there.csv' }],
      ]);
      expect(() => readTables(dir, tables, ['owid'])).toThrow(UnknownNameError);
      expect(() => readTables(dir, tables, ['owid'])).toThrow(/"Frnace"/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('an entity lookup (Gapminder keys)', () => {
  it('reads keys through the entity table: its code, else its name; an unknown key is named', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'orvalen-lookup-'));
    try {
      writeFileSync(path.join(dir, 'isocodes_iso3166_1.csv'), 'alpha_2,alpha_3\nFR,FRA\n');
      writeFileSync(
        path.join(dir, 'geo.csv'),
        'country,iso3166_1_alpha3,name\nfra,FRA,France\nkos,,Kosovo\nussr,,USSR\n',
      );
      writeFileSync(
        path.join(dir, 'sg.csv'),
        'geo,time,x\nfra,2000,1.5\nkos,2000,2\nussr,1980,3\n',
      );
      // With a lookup, `code` describes the entity table's code column, not the keys in `geo`:
      // "fra" becomes FRA before it is matched as an ISO3 code.
      const sg: TableDesc = {
        file: 'sg.csv',
        entity: {
          column: 'geo',
          code: 'iso3',
          lookup: { file: 'geo.csv', key: 'country', code: 'iso3166_1_alpha3', name: 'name' },
        },
        period: { column: 'time' },
        values: ['x'],
      };
      const rows = readTables(dir, new Map([['sg', sg]]), ['sg']).get('sg') ?? [];
      // Kosovo has no ISO code in the table and is matched by its name; the USSR is a former state.
      expect(rows.map((r) => [r.iso, r.period, r.values.x])).toEqual([
        ['FRA', '2000', 1.5],
        ['XKX', '2000', 2],
      ]);
      // A second file of the same layout joins its column by country and year.
      // Its own year bound leaves out its projections (2002) without cutting the other columns.
      writeFileSync(
        path.join(dir, 'pop.csv'),
        'geo,time,pop\nfra,2000,60\nfra,2001,61\nfra,2002,62\n',
      );
      // The bound of 2001 applies to pop.csv alone. The spread leaves `sg` without a join, as the
      // last step of this test needs.
      const joined = { ...sg, join: [{ file: 'pop.csv', values: ['pop'], to: 2001 }] };
      const both = readTables(dir, new Map([['sg', joined]]), ['sg']).get('sg') ?? [];
      // FRA in 2000 is in both files and gets both values. FRA in 2001 has no row in sg.csv, so it
      // is added after the table's own rows, with `pop` only.
      expect(both.map((r) => [r.iso, r.period, r.values])).toEqual([
        ['FRA', '2000', { x: 1.5, pop: 60 }],
        ['XKX', '2000', { x: 2 }],
        ['FRA', '2001', { pop: 61 }],
      ]);
      // Overwrites the table with a key that geo.csv does not list. Such a key has no name to fall
      // back on, so it is reported itself.
      writeFileSync(path.join(dir, 'sg.csv'), 'geo,time,x\nfrq,2000,1\n');
      expect(() => readTables(dir, new Map([['sg', sg]]), ['sg'])).toThrow(/key "frq"/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('period bounds', () => {
  const bounded: TableDesc = { ...owid, period: { column: 'Year', to: 2023 } };
  it('keeps only the years up to `to`, itself included: projections are left out', () => {
    const rows = readTableText(
      'Entity,Year,Share (%)\nFrance,1949,1\nFrance,2023,3\nFrance,2024,4\n',
      bounded,
      ctx(),
    );
    // 2023 is not greater than the bound and stays, 2024 is dropped, and 1949 stays because there
    // is no lower bound.
    expect(rows.map((r) => r.period)).toEqual(['1949', '2023']);
  });

  // Without this stop "2020-Q1" would pass the bound unnoticed: as a number it is NaN, and NaN >
  // 2023 is false. A table without `to` skips the check and keeps such periods as text.
  it('stops on a period that is not a year when bounds are set', () => {
    expect(() =>
      readTableText('Entity,Year,Share (%)\nFrance,2020-Q1,1\n', bounded, ctx()),
    ).toThrow(/"2020-Q1" is not a year/);
  });
});
