import { csvFileName, datasetCsv } from '../../data/csv';
import type { Dataset } from '../../data/records';
import { getPlatform, type Platform, type ShareOutcome } from '../../platform';

export const kDownloadFailure = "Couldn't save the file.";

/**
 * Writes the whole dataset as CSV to the temporary directory, named with its source and licence,
 * and hands it to the platform to keep: a download on the web, the share sheet on a device.
 */
export async function saveDatasetCsv(
  slug: string,
  dataset: Dataset,
  platform: Platform = getPlatform(),
): Promise<ShareOutcome> {
  const dir = await platform.files.directory('temp');
  const path = `${dir}/${csvFileName(slug, dataset.source, dataset.license)}`;
  await platform.files.writeBytes(path, new TextEncoder().encode(datasetCsv(dataset)));
  return platform.share.saveFile({ path, mimeType: 'text/csv', text: dataset.title });
}
