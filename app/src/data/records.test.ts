/*
 * Runs JSON texts through the decoder and the record readers, and checks the records that come out
 * or the place that an error names. Most tests go through readText, so the written form of numbers
 * reaches a reader just as the decoding options let it. The last two groups read one text by a
 * quick and by an exact path and compare the outcomes, error messages included. Random input is
 * built as text and not as values, because 3 and 3.0 are the same number once they are in
 * JavaScript.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonValue } from './json';
import {
  RecordShapeError,
  _setExactObservations,
  kDatasetDecoding,
  readCountryIndex,
  readCountryMeta,
  readDataset,
  readQuizPool,
  readReleases,
  readStories,
} from './records';

/**
 * The property test below takes its cases from these keys, so a reader added here is run on random
 * JSON too.
 */
const read = {
  stories: readStories,
  dataset: readDataset,
  countryIndex: readCountryIndex,
  countryMeta: readCountryMeta,
  releases: readReleases,
  quizPool: readQuizPool,
};
type FileKind = keyof typeof read;

/** Reads JSON text the way the app does: lossless decoding (for a dataset, of its periods), then the reader. */
const readText = <K extends FileKind>(kind: K, text: string): ReturnType<(typeof read)[K]> =>
  read[kind](decodeJson(text, kind === 'dataset' ? kDatasetDecoding : undefined)) as ReturnType<
    (typeof read)[K]
  >;

describe('stories', () => {
  it('leaves out, with a console line, a story whose slug is a dot segment', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Just the exact segments "." and ".." are dropped. Three dots, a leading dot, the
      // percent-encoded form and the empty slug stay, in file order.
      const slugs = ['.', 'a', '..', '...', '.a', '%2e%2e', ''];
      const file = JSON.stringify(slugs.map((slug) => ({ slug, title: `T${slug}` })));
      expect(readText('stories', file).map((s) => s.slug)).toEqual([
        'a',
        '...',
        '.a',
        '%2e%2e',
        '',
      ]);
      // Comparing the full list of calls also shows that the five stories kept cause no line.
      expect(warn.mock.calls).toEqual([
        ['Left out the story "T.": its slug "." names no page'],
        ['Left out the story "T..": its slug ".." names no page'],
      ]);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a silenced
      // console.
      warn.mockRestore();
    }
  });
});

describe('reading rules', () => {
  it('fills defaults for missing and null keys', () => {
    expect(readText('stories', '[{}, {"slug":null,"tag":"t"}]')).toEqual([
      { slug: '', tag: '', title: '', dek: '' },
      { slug: '', tag: 't', title: '', dek: '' },
    ]);
    expect(readText('countryIndex', '[{"items":[{}]}]')).toEqual([
      {
        iso: '',
        name: '',
        official: '',
        region: '',
        items: [
          {
            slug: '',
            title: '',
            topic: '',
            kind: 'macro',
            unit: '',
            value: 0,
            period: '',
            rank: 0,
            total: 0,
          },
        ],
      },
    ]);
    // Coordinates have no default number: the null capX and the absent capY both read as null,
    // where value, rank and total of an index item fall back to 0.
    expect(readText('countryMeta', '{"FRA":{"capX":null}}').get('FRA')).toEqual({
      a2: '',
      capital: '',
      capX: null,
      capY: null,
      coa: '',
      curCode: '',
      curName: '',
      curSymbol: '',
    });
    expect(readText('releases', '[{"name":"CPI"}]')).toEqual([
      { name: 'CPI', window: '', months: [], kind: 'macro', datasets: [] },
    ]);
    expect(readText('releases', '[{"name":"CPI","datasets":["ti-cpi"]}]')).toEqual([
      { name: 'CPI', window: '', months: [], kind: 'macro', datasets: ['ti-cpi'] },
    ]);
  });

  it('reads an observation without value as 0 and without iso as ""', () => {
    const ds = readText('dataset', '{"data":[{"entity":"World","period":2020}]}');
    expect(ds.data).toEqual([{ entity: 'World', period: '2020', value: 0, iso: '' }]);
  });

  // A number gives the text it was written as, so 2024 and 2024.0 are two different periods. A
  // list is shown in brackets with its texts unquoted, and null counts as missing.
  it.each([
    ['2024', '2024'],
    ['"2024"', '2024'],
    ['"2024-Q1"', '2024-Q1'],
    ['2024.0', '2024.0'],
    ['2024.5', '2024.5'],
    ['true', 'true'],
    ['[2020, "a"]', '[2020, a]'],
    ['null', ''],
  ])('holds the period %s as the text %j', (json, text) => {
    const ds = readText('dataset', `{"data":[{"period":${json}}]}`);
    expect(ds.data[0]?.period).toBe(text);
  });

  it('puts the number 2024 and the text "2024" in one period, and sorts periods as texts', () => {
    const ds = readText(
      'dataset',
      '{"data":[{"period":2021},{"period":"2019"},{"period":2020},{"period":2019},{"period":"2020-Q1"}]}',
    );
    // Five observations give four periods, as the number 2019 and the text "2019" meet. "2020"
    // comes before "2020-Q1" because it is its prefix, and both come before "2021".
    expect(ds.periods).toEqual(['2019', '2020', '2020-Q1', '2021']);
  });

  // The huge rank is given as a text so that its digits reach the JSON unchanged. It has no point
  // or exponent, so it is not marked as a double and passes as an integer, rounded to the nearest
  // number a double can hold.
  it.each([
    ['int 3', 3, 3],
    ['int -1', -1, -1],
    ['int 0', 0, 0],
    ['huge int', '12345678901234567890', 12345678901234567000],
  ])('accepts the rank %s', (_name, lexeme, value) => {
    const [c] = readText('countryIndex', `[{"items":[{"rank":${lexeme},"total":7}]}]`);
    expect(c?.items[0]?.rank).toBe(value);
  });

  it('takes any number for a double field, integral or not', () => {
    const [c] = readText(
      'countryIndex',
      '[{"items":[{"value":3.0},{"value":2},{"value":1e3},{"value":-0.25}]}]',
    );
    // The decoder marks 3.0 and 1e3 as written doubles, but a value field ignores the mark. The
    // same spelling under rank or total is rejected further down.
    expect(c?.items.map((i) => i.value)).toEqual([3, 2, 1000, -0.25]);
  });

  it('keeps the reading of every field, with unknown keys ignored', () => {
    // Facts of any scalar kind become texts: 12 and 1.0 keep their written forms, and null becomes
    // the word "null" instead of a default.
    expect(
      readText(
        'quizPool',
        '[{"name":"Chad","region":"Africa","flag":"🇹🇩","facts":["a",12,null,1.0,false],"x":1}]',
      ),
    ).toEqual([
      { name: 'Chad', region: 'Africa', flag: '🇹🇩', facts: ['a', '12', 'null', '1.0', 'false'] },
    ]);
    // The url is missing from the record although it was in the file. It is still checked: a
    // number there rejects the file, as the table below shows.
    expect(
      readText(
        'releases',
        '[{"name":"GDP","window":"Q2","months":[1,4,7,10],"kind":"survey","url":"u"}]',
      ),
    ).toEqual([{ name: 'GDP', window: 'Q2', months: [1, 4, 7, 10], kind: 'survey', datasets: [] }]);
  });

  it('keeps the country facts in file order', () => {
    const meta = readText(
      'countryMeta',
      '{"ZWE":{"a2":"ZW","capX":1.5,"capY":2},"AFG":{"a2":"AF"}}',
    );
    expect([...meta.keys()]).toEqual(['ZWE', 'AFG']);
    expect(meta.get('ZWE')).toMatchObject({ capX: 1.5, capY: 2 });
  });
});

describe('a wrong type anywhere rejects the whole file', () => {
  // The last column is the path in the error, put together from the inside out: a bad rank starts
  // as "rank", becomes "items[0].rank" and then "[0].items[0].rank" as each level adds its prefix.
  // A wrong top level has no key to name and is located as "file".
  it.each<[string, FileKind, string, string]>([
    ['top level not a list', 'stories', '{}', 'file'],
    ['element not an object', 'stories', '[{}, 3]', '[1]'],
    ['text field holding a number', 'stories', '[{"title":5}]', '[0].title'],
    ['text field holding a boolean', 'stories', '[{"dek":false}]', '[0].dek'],
    ['top level not an object', 'dataset', '[]', 'file'],
    ['number field holding a text', 'dataset', '{"data":[{"value":"1"}]}', 'data[0].value'],
    ['list field holding an object', 'dataset', '{"data":{}}', 'data'],
    ['read-only key "slug" holding a number', 'dataset', '{"slug":1}', 'slug'],
    [
      'read-only key "group" holding a list',
      'dataset',
      '{"data":[{},{"group":[]}]}',
      'data[1].group',
    ],
    ['rank written 3.0', 'countryIndex', '[{"items":[{"rank":3.0}]}]', '[0].items[0].rank'],
    ['total written 1e1', 'countryIndex', '[{"items":[{"total":1e1}]}]', '[0].items[0].total'],
    ['rank with a fraction', 'countryIndex', '[{"items":[{"rank":2.5}]}]', '[0].items[0].rank'],
    ['rank as a text', 'countryIndex', '[{"items":[{"rank":"3"}]}]', '[0].items[0].rank'],
    ['items not a list', 'countryIndex', '[{"items":"none"}]', '[0].items'],
    ['facts entry not an object', 'countryMeta', '{"FRA":[]}', 'FRA'],
    ['capX as a text', 'countryMeta', '{"FRA":{"capX":"1"}}', 'FRA.capX'],
    ['top level a list', 'countryMeta', '[]', 'file'],
    ['release url a number', 'releases', '[{"url":5}]', '[0].url'],
    ['month written 4.0', 'releases', '[{"months":[1,4.0]}]', '[0].months[1]'],
    ['month as a text', 'releases', '[{"months":["4"]}]', '[0].months[0]'],
    ['months not a list', 'releases', '[{"months":4}]', '[0].months'],
    ['dataset slug a number', 'releases', '[{"datasets":["a",2]}]', '[0].datasets[1]'],
    ['facts not a list', 'quizPool', '[{"facts":"a"}]', '[0].facts'],
    ['flag as a number', 'quizPool', '[{"flag":1}]', '[0].flag'],
  ])('%s', (_name, kind, text, where) => {
    // Stays undefined when the reader accepts the text, so the first expectation then fails and a
    // missing error cannot pass unnoticed.
    let thrown: unknown;
    try {
      readText(kind, text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RecordShapeError);
    expect(thrown).toBeInstanceOf(TypeError);
    expect((thrown as RecordShapeError).where).toBe(where);
  });

  it('names what it found', () => {
    // The parsed value is plain 3; the message can say 3.0 because the decoder noted how the
    // number was written.
    expect(() => readText('countryIndex', '[{"items":[{"rank":3.0}]}]')).toThrow(
      '[0].items[0].rank: expected an integer, found the number 3.0',
    );
  });
});

describe('readers on any JSON (property)', () => {
  // Values shaped like the files, with random types mixed in at every level.
  const scalar = fc.oneof(
    fc.string(),
    fc.integer().map((n) => ({ lexeme: String(n) })),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => ({ lexeme: JSON.stringify(n) })),
    fc.integer({ min: -99, max: 99 }).map((n) => ({ lexeme: `${n}.0` })),
    fc.boolean(),
    fc.constant(null),
  );
  // Field names of the different files are mixed, so that an object often has a key its reader
  // knows, holding a value of some other type.
  const keys = fc.constantFrom(
    'slug',
    'tag',
    'title',
    'dek',
    'summary',
    'unit',
    'source',
    'license',
    'data',
    'entity',
    'period',
    'value',
    'iso',
    'group',
    'name',
    'official',
    'region',
    'items',
    'topic',
    'kind',
    'rank',
    'total',
    'a2',
    'capital',
    'capX',
    'capY',
    'coa',
    'window',
    'months',
    'url',
    'flag',
    'facts',
    'FRA',
    'other',
  );
  // Numbers are kept as the characters to write, which lets the generator produce 7.0 as well as
  // 7. Objects are lists of pairs, so one key may occur twice.
  type Gen = string | boolean | null | { lexeme: string } | Gen[] | { obj: [string, Gen][] };
  const { value } = fc.letrec<{ value: Gen; obj: Gen; arr: Gen }>((tie) => ({
    value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, scalar, tie('obj'), tie('arr')),
    obj: fc.array(fc.tuple(keys, tie('value')), { maxLength: 6 }).map((obj) => ({ obj })),
    arr: fc.array(tie('value'), { maxLength: 5 }),
  }));
  // Writes the tree as JSON text by hand, because JSON.stringify would turn 7.0 into 7 and could
  // not repeat a key.
  const toText = (g: Gen): string => {
    if (g === null || typeof g !== 'object') return JSON.stringify(g);
    if (Array.isArray(g)) return `[${g.map(toText).join(',')}]`;
    if ('lexeme' in g) return g.lexeme;
    return `{${g.obj.map(([k, v]) => `${JSON.stringify(k)}:${toText(v)}`).join(',')}}`;
  };

  it.each(Object.keys(read) as FileKind[])(
    '%s either reads whole or throws a RecordShapeError',
    (kind) => {
      fc.assert(
        fc.property(value, (g) => {
          // Decoded without options, for datasets as well, so every number's written form is known
          // to the reader.
          const json: JsonValue = decodeJson(toText(g));
          let result: unknown;
          try {
            result = read[kind](json);
          } catch (error) {
            // A rejection is a fine outcome, but any other kind of error fails the property.
            expect(error).toBeInstanceOf(RecordShapeError);
            return;
          }
          const expectedLength = Array.isArray(json) ? json.length : undefined;
          if (result instanceof Map) {
            // Counted on the decoded object, where a repeated key has already become one: two FRA
            // entries make one country.
            expect(result.size).toBe(Object.keys(json as object).length);
          } else if (Array.isArray(result)) {
            // The -1 matches no length, so a reader that returns a list for JSON that is not a
            // list fails here.
            expect(result).toHaveLength(expectedLength ?? -1);
          } else {
            const data = (json as { data?: unknown }).data;
            // A dataset without a data list, such as {}, must read as one with no observations.
            expect((result as { data: unknown[] }).data).toHaveLength(
              Array.isArray(data) ? data.length : 0,
            );
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});

describe('the quick observation reader', () => {
  // The switch outlives a test, so it is turned off here as well, in case a test stops while it is
  // on.
  afterEach(() => _setExactObservations(false));

  /**
   * The dataset, or the error's text, read once as the app reads it (periods-only decoding, the
   * quick reader) and once by the exact path (every number's written form, the exact reader).
   */
  const both = (text: string): [unknown, unknown] => {
    // Turns each outcome into something to compare. A rejection becomes a text with its message,
    // so both paths must name the same place and the same found kind, and a rejection cannot equal
    // a dataset.
    const attempt = (read: () => ReturnType<typeof readDataset>) => {
      try {
        const ds = read();
        return { data: ds.data, periods: ds.periods };
      } catch (error) {
        return error instanceof RecordShapeError ? `rejected ${error.message}` : error;
      }
    };
    const quick = attempt(() => readText('dataset', text));
    _setExactObservations(true);
    const exact = attempt(() => readDataset(decodeJson(text)));
    _setExactObservations(false);
    return [quick, exact];
  };

  it.each([
    [
      'a plain file',
      '[{"entity":"France","period":2020,"value":1.5,"iso":"FRA","group":"country"}]',
    ],
    [
      'missing and null fields',
      '[{}, {"entity":null,"period":null,"value":null,"iso":null,"group":null}]',
    ],
    [
      'period forms',
      '[{"period":2024.0},{"period":"2024"},{"period":2024.5},{"period":-0.0},{"period":1e3}]',
    ],
    ['periods of other kinds', '[{"period":true},{"period":[2020,"a"]},{"period":{"y":2020}}]'],
    ['an element not an object', '[{"period":2020}, 3]'],
    ['a late value of the wrong type', '[{"value":1},{"value":2},{"value":"3"}]'],
    ['an entity holding a number', '[{"entity":"A"},{"entity":5}]'],
    ['iso holding a boolean', '[{"iso":"FRA"},{"iso":false}]'],
    ['group holding a list', '[{"group":"region"},{"group":[]}]'],
    ['a value written 3.0', '[{"value":3.0,"period":2020}]'],
    ['a period 2020.0 after spaces', '[{"period":2020},{"period" :\n 2020.0}]'],
    ['a period key written with an escape', '[{"period":2020},{"peri\\u006fd":2020.0}]'],
    ['a text that reads like the key', '[{"entity":"period","period":2020,"value":3.0}]'],
  ])('gives what the exact reader gives for %s', (_name, data) => {
    const [quick, exact] = both(`{"data":${data}}`);
    expect(quick).toEqual(exact);
  });

  it('still rejects a whole file for one wrong type at its end', () => {
    const rows = Array.from(
      { length: 1000 },
      (_, i) => `{"entity":"E${i}","period":2020,"value":${i}}`,
    );
    // This row has index 1000, after the good rows 0 to 999. The whole file must be refused and
    // the error must still give its exact place.
    rows.push('{"entity":"last","period":2020,"value":"n/a"}');
    expect(() => readText('dataset', `{"data":[${rows.join(',')}]}`)).toThrow(
      'data[1000].value: expected a number, found a text',
    );
  });

  it('agrees with the exact reader on any list of observations (property)', () => {
    // Mostly fields of the right type, so that many lists stay on the quick path to the end.
    const any = fc.constantFrom(
      'null',
      'true',
      '[]',
      '{}',
      '[1,"a"]',
      '[2020.0]',
      '"x"',
      '7',
      '7.0',
      '1e2',
    );
    // Twelve draws in thirteen come from the right values. An observation with all five typed
    // fields therefore has every one from its right list about two times in three, and the rest
    // mix in a wrong type.
    const typed = (...right: string[]) =>
      fc.oneof({ weight: 12, arbitrary: fc.constantFrom(...right) }, any);
    const text = typed('"France"', '"FRA"', '""', 'null');
    const observation = fc
      .record(
        {
          entity: text,
          period: typed('2020', '2020.0', '2020.5', '-0.0', '1e3', '"2020-Q1"', '"2020"', 'null'),
          value: typed('1.25', '-3', '0', '2.0', '1e-7', 'null'),
          iso: text,
          group: text,
          other: any,
        },
        { requiredKeys: [] },
      )
      .chain((o) =>
        // Keys as files write them, and now and then with blanks or an escaped letter.
        fc
          .array(fc.constantFrom(':', ' : ', ':\n', 'escaped'), {
            minLength: Object.keys(o).length,
            maxLength: Object.keys(o).length,
          })
          .map(
            (colons) =>
              `{${Object.entries(o)
                .map(([k, v], i) =>
                  colons[i] === 'escaped'
                    ? `"\\u00${k.charCodeAt(0).toString(16)}${k.slice(1)}":${v}`
                    : `"${k}"${colons[i]}${v}`,
                )
                .join(',')}}`,
          ),
      );
    // About one element in 31 is not an object. A list of six is then free of such elements
    // roughly four times in five, and the others test the error for a wrong element.
    const item = fc.oneof(
      { weight: 30, arbitrary: observation },
      fc.constantFrom('1', '"x"', 'null', '[]'),
    );
    fc.assert(
      fc.property(fc.array(item, { maxLength: 6 }), (items) => {
        const [quick, exact] = both(`{"data":[${items.join(',')}]}`);
        // Covers rejections too: when both paths refuse a list, their messages must be the same.
        expect(quick).toEqual(exact);
      }),
      { numRuns: 1000 },
    );
  });
});

describe('the quick country item reader', () => {
  /** The index, or the error's text, read as the app reads it and by the exact field rules. */
  const both = (text: string): [unknown, unknown] => {
    const attempt = (read: () => unknown) => {
      try {
        return read();
      } catch (error) {
        return error instanceof RecordShapeError ? `rejected ${error.message}` : error;
      }
    };
    // A tree from plain JSON.parse carries no proof of being free of doubles: the exact reader.
    const exact = () => readCountryIndex(JSON.parse(text) as JsonValue);
    // decodeJson records a root in which it found no written double, and isFreeOfDoubles tells the
    // reader so. The tree from JSON.parse is a new object without that record. No switch is set,
    // so the order of the two reads does not matter.
    return [attempt(() => readCountryIndex(decodeJson(text))), attempt(exact)];
  };

  // No row holds a number such as 3.0. Plain JSON.parse would lose that spelling and pass it on as
  // 3, and the two sides would differ because of the decoding and not because of the reader.
  it.each([
    [
      'a full item',
      '[{"items":[{"slug":"s","title":"T","topic":"health","kind":"survey","unit":"%","value":1.5,"period":"2020","rank":3,"total":9}]}]',
    ],
    [
      'missing and null fields',
      '[{"items":[{}, {"slug":null,"kind":null,"value":null,"rank":null}]}]',
    ],
    ['a numeric period', '[{"items":[{"period":"2020"},{"period":2021}]}]'],
    ['a rank that is a text', '[{"items":[{"rank":3},{"rank":"4"}]}]'],
    ['a rank with a fraction', '[{"items":[{"rank":3.5}]}]'],
    ['a title that is a number', '[{"items":[{"title":"A"},{"title":5}]}]'],
    ['an item that is not an object', '[{"items":[{"rank":1}, 2]}]'],
  ])('%s reads the same both ways', (_name, text) => {
    const [quick, exact] = both(text);
    expect(quick).toEqual(exact);
  });
});
