// What the page under test runs: the app's own decoder and dataset reader.
import { decodeJson, decodeJsonLossless } from '../../../app/src/data/json';
import { readDataset } from '../../../app/src/data/records';

export function decodeDataset(text: string): number {
  return readDataset(decodeJson(text)).data.length;
}

/** The same through the lossless parser alone: what a file with an integral double costs. */
export function decodeDatasetLossless(text: string): number {
  return readDataset(decodeJsonLossless(text)).data.length;
}
