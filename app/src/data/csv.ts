// A dataset as CSV (RFC 4180): the header entity,iso,period,value, one record per observation,
// CRLF line ends, and a field quoted only when it holds a comma, a quote or a line break.
import type { Dataset } from './records';

function field(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The observations of `dataset` in file order; values in their shortest exact form. */
export function datasetCsv(dataset: Pick<Dataset, 'data'>): string {
  const lines = ['entity,iso,period,value'];
  for (const o of dataset.data) {
    lines.push([field(o.entity), field(o.iso), field(o.period), String(o.value)].join(','));
  }
  return lines.join('\r\n') + '\r\n';
}

// Characters some file systems refuse in a name; control characters go too.
const unsafeInName = /[\\/:*?"<>|]+/g;
const isControl = (c: string) => c.charCodeAt(0) < 0x20;

/**
 * The file's name carries where the numbers come from, so the table itself stays plain and the
 * attribution cannot be lost from it: "slug (source; licence).csv".
 */
export function csvFileName(slug: string, source: string, license: string): string {
  const clean = (s: string) =>
    [...s]
      .map((c) => (isControl(c) ? ' ' : c))
      .join('')
      .replace(unsafeInName, ' ')
      .replace(/\s+/g, ' ')
      .trim();
  const about = [clean(source), clean(license)].filter(Boolean).join('; ');
  const name = about ? `${clean(slug)} (${about})` : clean(slug);
  // Most file systems allow 255 bytes; leave room for the extension in any encoding.
  return `${name.slice(0, 180)}.csv`;
}
