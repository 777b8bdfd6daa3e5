// What the page under test runs: the app's own decoder and readers.
import { decodeJson, decodeJsonLossless } from '../../../app/src/data/json';
import {
  kCountryIndexDecoding,
  readCountryIndex,
  readDataset,
} from '../../../app/src/data/records';

/** Through the whole-text scan (no key-targeted shortcut), the stricter of the two paths. */
export function decodeDataset(text: string): number {
  return readDataset(decodeJson(text)).data.length;
}

/** The same through the lossless parser alone: what a file with an integral double costs. */
export function decodeDatasetLossless(text: string): number {
  return readDataset(decodeJsonLossless(text)).data.length;
}

/** The country index as `fetchCountryIndex` reads it. */
export function decodeCountryIndex(text: string): number {
  return readCountryIndex(decodeJson(text, kCountryIndexDecoding)).length;
}
