/*
 * Checks that the decoder returns what `JSON.parse` returns and also keeps which integral numbers
 * were written as doubles, such as 3.0 or 1e2. `marks` turns that record into a list of paths, so
 * the tables and properties can compare it between the 'auto' and 'lossless' strategies. The scans
 * of the bare text are tested apart: a false must mean there is no integral double where they were
 * asked to look, while a true may be mere caution.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import {
  _setDecodeStrategy,
  decodeJson,
  decodeJsonLossless,
  isFreeOfDoubles,
  isWrittenAsDouble,
  kMaxJsonDepth,
  mayHoldIntegralDouble,
  mayHoldIntegralDoubleUnder,
  numberText,
  type JsonValue,
} from './json';

// The strategy outlives a test; without this reset, later tests that set none would decode with
// the last one chosen.
afterEach(() => _setDecodeStrategy('auto'));

/** Every (holder path, key) the decoder marked as an integral double. */
function marks(value: JsonValue, at = ''): string[] {
  if (value === null || typeof value !== 'object') return [];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [String(i), v] as const)
    : Object.entries(value);
  // 3 and 3.0 are one value once decoded, so the mark is looked up by holder and key, not by
  // number.
  return entries.flatMap(([k, v]) => [
    ...(isWrittenAsDouble(value, k) ? [`${at}/${k}`] : []),
    ...marks(v, `${at}/${k}`),
  ]);
}

describe.each(['auto', 'lossless'] as const)('decodeJson (%s)', (strategy) => {
  // Value and spelling decide together: 1.5e1 is 15 and is marked, 2.5e-1 is 0.25 and is not, and
  // a long integer without point or exponent stays unmarked.
  it.each([
    ['[3]', []],
    ['[3.0]', ['/0']],
    ['[3.5]', []],
    ['[1e2, 1E2, 1.5e1, 2.5e-1]', ['/0', '/1', '/2']],
    ['{"a":-0.0,"b":-0}', ['/a']],
    // 17 significant digits that round to an integer.
    ['{"r":2.99999999999999999}', ['/r']],
    ['{"r":72.34500000000001}', []],
    ['{"x":{"rank":3.00,"total":10}}', ['/x/rank']],
    ['{"s":"version 3.0","n":3}', []],
    ['[12345678901234567890]', []],
  ])('%s marks %j', (text, expected) => {
    _setDecodeStrategy(strategy);
    const value = decodeJson(text);
    expect(value).toEqual(JSON.parse(text));
    expect(marks(value)).toEqual(expected);
    // A root is called free of doubles exactly when nothing in it is marked.
    expect(isFreeOfDoubles(value as object)).toBe(expected.length === 0);
  });

  it.each([['{"a":1,}'], ['[01]'], ['{"a":1'], [''], ['NaN'], ['[1.]'], ["{'a':1}"]])(
    'rejects %j with a SyntaxError',
    (text) => {
      _setDecodeStrategy(strategy);
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps the last of duplicate keys and "__proto__" as a plain key, like JSON.parse', () => {
    _setDecodeStrategy(strategy);
    const value = decodeJson('{"a":1,"__proto__":{"x":1.0},"a":2.0}') as Record<string, JsonValue>;
    expect(value.a).toBe(2);
    // A plain assignment to `__proto__` would replace the prototype and add no key; this check and
    // the next would catch that.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['a', '__proto__']);
    expect(marks(value)).toEqual(['/a', '/__proto__/x']);
  });
});

describe('the scan that picks JSON.parse', () => {
  // The run of backslashes before a quote decides: after two, the quote ends the string and the
  // 4.0 behind it is a number; after three, the quote is escaped and the 4.0 is still text.
  it.each([
    ['[1, 2.5, 2024, "2024-Q1"]', false],
    ['[72.345, 0.30000000000000004]', false],
    ['[3.0]', true],
    ['[1e21]', true],
    ['[1.5e-7]', false],
    // Digits in strings are text: a licence, a version, an exponent-like word.
    ['{"license":"CC BY 4.0","value":72.5}', false],
    ['["3.0 in a string", "2e5 people", 1]', false],
    // Escaped quotes do not end a string; an escaped backslash before a quote does.
    ['["say \\"4.0\\" twice", 1]', false],
    ['["a\\\\", 4.0]', true],
    ['["a\\\\\\"4.0", 1]', false],
    ['{"k\\"":"v 1.0","n":1e3}', true],
    // After a string, numbers count again; the exponent pass walks the text afresh.
    ['["CC BY 4.0", 4.0]', true],
    ['["v2.0", 3e2]', true],
  ])('%s → %s', (text, maybe) => {
    expect(mayHoldIntegralDouble(text)).toBe(maybe);
    // "False" must be safe: then no number in the text is an integral double.
    if (!maybe) expect(marks(decodeJsonLossless(text))).toEqual([]);
  });

  it('clears any text whose only integral doubles are written inside strings (property)', () => {
    const digits = fc.constantFrom('4.0', '1e2', '3.00', ' 2.0"', '\\', '\\"', '7E+1');
    const text = fc.array(fc.oneof(digits, fc.string({ maxLength: 4 })), { maxLength: 6 });
    // Integral doubles are filtered out because `JSON.stringify` writes large ones with an
    // exponent, as in 1e+21, and the scan rightly answers true for those.
    const doc = fc.array(
      fc.oneof(
        text.map((parts) => parts.join('')),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
      ),
    );
    fc.assert(
      fc.property(doc, (values) => {
        expect(mayHoldIntegralDouble(JSON.stringify(values))).toBe(false);
      }),
    );
  });

  it('never clears a text that holds an integral double (property)', () => {
    // Each tail leaves an integer. Even the seventeen nines do: 5.99999999999999999 is nearer to 6
    // than to any other double.
    const lexeme = fc
      .tuple(
        fc.integer({ min: -1e6, max: 1e6 }),
        fc.constantFrom('.0', '.000', 'e0', 'E+2', '.0e1', '.99999999999999999'),
      )
      .map(([i, tail]) => `${i}${tail}`);
    fc.assert(
      fc.property(fc.json(), lexeme, (json, number) => {
        const text = `[${json},${number}]`;
        expect(mayHoldIntegralDouble(text)).toBe(true);
      }),
    );
  });

  it('never clears a decimal that reads as an integer, at any magnitude (property)', () => {
    // The run of 0s and 9s puts many fractions close enough to an integer to round to it. From
    // 2^52 up, doubles hold no fraction, so there any decimal reads as an integer.
    const decimal = fc
      .tuple(fc.bigInt({ min: 0n, max: 10n ** 18n }), fc.stringMatching(/^[09]{0,18}[0-9]{0,4}$/))
      .filter(([, f]) => f.length > 0)
      .map(([i, f]) => `${i}.${f}`);
    fc.assert(
      fc.property(decimal, (lexeme) => {
        if (Number.isInteger(Number(lexeme)))
          expect(mayHoldIntegralDouble(`[${lexeme}]`)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('deep nesting', () => {
  const nested = (levels: number, inner: string) => '['.repeat(levels) + inner + ']'.repeat(levels);

  it.each(['auto', 'lossless'] as const)(
    '20,000 levels with a double inside are refused with a SyntaxError (%s)',
    (strategy) => {
      _setDecodeStrategy(strategy);
      // Only a `SyntaxError` passes, so running out of stack, a `RangeError` in V8, would fail
      // here.
      expect(() => decodeJson(nested(20_000, '3.0'))).toThrow(SyntaxError);
    },
  );

  it('the limit itself still decodes, with its marks', () => {
    // The three brackets in the string are text; counted as levels, they would bring the depth to
    // `kMaxJsonDepth` + 2 and the text would be refused.
    const value = decodeJsonLossless(nested(kMaxJsonDepth - 1, '"[[[", 3.0'));
    expect(JSON.stringify(value)).toBe(nested(kMaxJsonDepth - 1, '"[[[",3'));
  });
});

describe('the scan of the values under some keys', () => {
  // `period` counts only as a key, not as the value of `entity`, and then covers everything nested
  // below it.
  it.each([
    ['{"period":2024,"value":3.0}', false],
    ['{"period":"2024.0"}', false],
    ['{"entity":"period","value":3.0}', false],
    ['{"period":[2024],"value":1.5}', false],
    ['{"period":2024.0}', true],
    ['{"period" :\n-1e3}', true],
    ['{"x":1,"period":{"y":3.0}}', true],
    // An escaped key is only seen by the whole scan, which finds the 3.0.
    ['{"peri\\u006fd":3.0}', true],
    ['{"a":"\\"","value":3.0}', true],
  ])('%s → %s', (text, maybe) => {
    expect(mayHoldIntegralDoubleUnder(text, ['period'])).toBe(maybe);
  });

  it('keeps the marks under the keys and reads other numbers as JSON.parse does', () => {
    const value = decodeJson('{"period":2024.0,"value":3.0}', { exactUnder: ['period'] });
    expect(marks(value)).toEqual(['/period', '/value']);
    // The 3.0 under `value` now loses its mark, because nothing under `period` is an integral
    // double. `isFreeOfDoubles` therefore speaks of the marks kept, not of how the text was
    // written.
    const cleared = decodeJson('{"period":2024,"value":3.0}', { exactUnder: ['period'] });
    expect(marks(cleared)).toEqual([]);
    expect(isFreeOfDoubles(cleared as object)).toBe(true);
  });
});

describe('both paths agree', () => {
  const numberish = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
    fc.integer().map(String),
    fc
      .tuple(
        fc.integer({ min: -999, max: 999 }),
        fc.stringMatching(/^\.\d{1,20}$/),
        fc.constantFrom('', 'e0', 'e-3', 'E+2'),
      )
      .map((t) => t.join('')),
  );
  // `n` adds spellings that `JSON.stringify` does not produce, such as 5.000E+2.
  const doc = fc
    .tuple(fc.json(), fc.array(numberish))
    .map(([json, nums]) => `{"j":${json},"n":[${nums.join(',')}]}`);

  it('auto and lossless decode every text to the same value and marks', () => {
    fc.assert(
      fc.property(doc, (text) => {
        _setDecodeStrategy('auto');
        const auto = decodeJson(text);
        const lossless = decodeJsonLossless(text);
        expect(auto).toEqual(lossless);
        expect(marks(auto)).toEqual(marks(lossless));
        expect(auto).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('numberText', () => {
  // The flag changes only a text without point or exponent: 2024 becomes 2024.0, while 0.5 and
  // 1e-7 stay. Negative zero keeps its sign only as a double.
  it.each([
    [2024, false, '2024'],
    [2024, true, '2024.0'],
    [0.5, true, '0.5'],
    [1e-7, true, '1e-7'],
    [1e21, true, '1e+21'],
    [-0, true, '-0.0'],
    [-0, false, '0'],
    [12, false, '12'],
  ])('%d (double: %s) → %s', (n, asDouble, text) => {
    expect(numberText(n, asDouble)).toBe(text);
  });
});
