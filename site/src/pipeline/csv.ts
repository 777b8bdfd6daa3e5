// RFC 4180 CSV: quoted fields may hold commas, quotes ("") and line breaks.
// Unquoted fields are sliced out whole rather than built a character at a
// time: the snapshot is tens of megabytes and this is most of the build's reading.
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  const n = text.length;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let row: string[] = [];
  while (i < n) {
    let field: string;
    if (text.charCodeAt(i) === 34 /* " */) {
      let out = '';
      let start = ++i;
      for (;;) {
        const q = text.indexOf('"', i);
        if (q < 0) {
          out += text.slice(start);
          i = n;
          break;
        }
        if (text.charCodeAt(q + 1) === 34) {
          out += text.slice(start, q + 1);
          i = start = q + 2;
        } else {
          out += text.slice(start, q);
          i = q + 1;
          break;
        }
      }
      // Anything between the closing quote and the delimiter belongs to the field.
      let k = i;
      while (k < n) {
        const c = text.charCodeAt(k);
        if (c === 44 || c === 10 || c === 13) break;
        k++;
      }
      field = out + text.slice(i, k);
      i = k;
    } else {
      let k = i;
      while (k < n) {
        const c = text.charCodeAt(k);
        if (c === 44 || c === 10 || c === 13) break;
        k++;
      }
      field = text.slice(i, k);
      i = k;
    }
    row.push(field);
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === 44) {
      i++;
      if (i >= n) row.push('');
      continue;
    }
    // End of line (LF, CR or CRLF).
    i += c === 13 && text.charCodeAt(i + 1) === 10 ? 2 : 1;
    rows.push(row);
    row = [];
  }
  if (row.length > 0) rows.push(row);
  return rows;
}

/** Rows as records keyed by the header line. */
export function readCsvRecords(text: string): Array<Record<string, string>> {
  const [header, ...rows] = parseCsv(text);
  if (!header) return [];
  return rows
    .filter((r) => r.length > 1 || (r[0] ?? '') !== '')
    .map((r) => {
      const rec: Record<string, string> = {};
      header.forEach((h, k) => {
        rec[h] = r[k] ?? '';
      });
      return rec;
    });
}

// A decimal number as the tables write them: digits with an optional sign, point and exponent.
// Number() alone would also read "0x5", "0b11", "Infinity" and "" as numbers.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The number a decimal text writes, or undefined when the text is not one. */
export function decimal(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const v = Number(text);
  return Number.isFinite(v) ? v : undefined;
}

/** A numeric cell: empty and "NA" are missing, anything but a decimal number is an error. */
export function num(cell: string | undefined): number | undefined {
  if (cell === undefined) return undefined;
  const t = cell.trim();
  if (t === '' || t === 'NA') return undefined;
  const v = decimal(t);
  if (v === undefined) throw new Error(`not a number: "${cell}"`);
  return v;
}
