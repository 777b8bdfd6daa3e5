/*
 * Runs validateFiles over small JSON texts written inline, with the readers that loadAppReaders
 * returns and once with no readers at all. The file helper wraps a text as a published file of a
 * given kind, and validateFiles uses that kind to choose the reader. Sound texts must pass without
 * a throw; faulty ones must fail with a message that matches a pattern.
 */
import { describe, expect, it } from 'vitest';
import { loadAppReaders } from './app-readers';
import { validateFiles, type PublishedFile } from './validate';

const file = (kind: PublishedFile['kind'], text: string): PublishedFile => ({
  kind,
  path: `data/${kind}.json`,
  text,
});
/**
 * RANK stands bare, outside quotes, so a case decides how the number is written: 3 or 3.0.
 * JSON.parse gives 3 for both, so the rejected 3.0 case depends on the reader seeing the text
 * itself.
 */
const item =
  '{"slug":"a","title":"A","topic":"health","kind":"macro","unit":"%","value":1,"period":"2020","rank":RANK,"total":3}';

describe('validateFiles with the app readers', () => {
  const readers = loadAppReaders();

  it.each([
    ['country-index', `[{"iso":"AAA","name":"A","items":[${item.replace('RANK', '3')}]}]`],
    ['country', `{"iso":"AAA","name":"A","items":[${item.replace('RANK', '3')}]}`],
    ['dataset', '{"title":"T","data":[{"entity":"A","period":2020,"value":1.5,"iso":"AAA"}]}'],
    [
      'releases',
      '[{"name":"R","window":"1 July","months":[7],"kind":"macro","url":"https://example.org"}]',
    ],
    ['country-meta', '{"AAA":{"a2":"AA","capital":"C","capX":1.5,"capY":2,"coa":""}}'],
  ] as const)('accepts a sound %s file', (kind, text) => {
    expect(() => validateFiles([file(kind, text)], readers)).not.toThrow();
  });

  it.each([
    [
      'country-index',
      `[{"iso":"AAA","name":"A","items":[${item.replace('RANK', '3.0')}]}]`,
      /rank/,
    ],
    ['country', `[{"iso":"AAA","name":"A","items":[${item.replace('RANK', '3')}]}]`, /object/],
    [
      'dataset',
      '{"title":"T","data":[{"entity":"A","period":"2020","value":"1.5","iso":"AAA"}]}',
      /value/,
    ],
    ['releases', '[{"name":"R","window":"1 July","months":[7],"url":5}]', /url/],
    ['quiz-pool', '[{"name":"A","facts":"not a list"}]', /facts/],
    ['catalog', '[]', /catalog/],
    ['stories', '{"slug":"x"}', /stories/],
  ] as const)('rejects a faulty %s file', (kind, text, why) => {
    // toThrow matches the pattern against the wrapped message, which is the file's path followed
    // by the reader's own complaint.
    expect(() => validateFiles([file(kind, text)], readers)).toThrow(why);
  });
});

describe('validateFiles without a reader for the kind', () => {
  it('fails rather than passing the file unchecked', () => {
    // The empty readers object makes the lookup by kind undefined, so the throw comes before the
    // text is read.
    expect(() => validateFiles([file('dataset', '{"title":"T","data":[]}')], {})).toThrow(
      /no reader for dataset files/,
    );
  });
});
