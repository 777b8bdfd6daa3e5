// The app's record readers, imported from its source so the site is checked
// by exactly the code that will read it. Each file is decoded with the app's
// own JSON decoder, which tells 3 from 3.0 as the int fields require.
import { readCatalog } from '../../../app/src/data/catalog';
import { decodeJson, type JsonValue } from '../../../app/src/data/json';
import {
  readCountryFile,
  readCountryIndex,
  readCountryMeta,
  readDataset,
  readQuizPool,
  readReleases,
  readStories,
} from '../../../app/src/data/records';
import type { Reader, Readers } from './validate';

function decoded(read: (json: JsonValue) => unknown): Reader {
  return (text) => read(decodeJson(text));
}

export function loadAppReaders(): Readers {
  return {
    catalog: decoded(readCatalog),
    stories: decoded(readStories),
    dataset: decoded(readDataset),
    'country-index': decoded(readCountryIndex),
    country: decoded(readCountryFile),
    'country-meta': decoded(readCountryMeta),
    releases: decoded(readReleases),
    'quiz-pool': decoded(readQuizPool),
  };
}
