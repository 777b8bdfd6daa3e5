// The World Happiness Report file dates its single-year survey means two years early; its
// definition relabels them. This checks the finding on the file itself, so the summary's claim
// stands or falls with the data.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SITE_DIR } from '../build';
import { readCsvRecords } from './csv';

const COLUMN = 'Life satisfaction in Cantril Ladder (World Happiness Report 2022)';
const defs = JSON.parse(readFileSync(path.join(SITE_DIR, 'sources/defs/owid.json'), 'utf8')) as {
  datasets: Array<{ slug: string; relabel?: Record<string, string | null> }>;
};
const relabel = defs.datasets.find((d) => d.slug === 'whr-happiness')?.relabel ?? {};

const byCountry = new Map<string, Map<number, number>>();
for (const r of readCsvRecords(
  readFileSync(path.join(SITE_DIR, 'sources/raw/owid/whr-happiness-2022.csv'), 'utf8'),
)) {
  const v = r[COLUMN];
  if (!v || !r.Entity) continue;
  const m = byCountry.get(r.Entity) ?? new Map<number, number>();
  m.set(Number(r.Year), Number(v));
  byCountry.set(r.Entity, m);
}

/** Share of countries whose "2019" value is the mean of the single years `shift` years early. */
function matching(shift: number): number {
  let n = 0;
  let close = 0;
  for (const m of byCountry.values()) {
    const mean = m.get(2019);
    // Only the file's single years (before its two means) take part.
    const years = [2018, 2019, 2020]
      .map((y) => y - shift)
      .filter((y) => y < 2019)
      .map((y) => m.get(y))
      .filter((v) => v !== undefined);
    if (mean === undefined || years.length < 2) continue;
    n++;
    if (Math.abs(years.reduce((a, b) => a + b, 0) / years.length - mean) < 0.02) close++;
  }
  return close / n;
}

describe('the World Happiness Report years', () => {
  it('are the file’s labels plus two: its 2018–2020 mean is the mean of its 2016–2018 values', () => {
    expect(matching(2)).toBeGreaterThan(0.8);
    for (const shift of [1, 3]) expect(matching(shift)).toBeLessThan(0.3);
  });

  it('are relabelled so, with the two three-year means named as such', () => {
    for (let y = 2003; y <= 2016; y++) expect(relabel[String(y)]).toBe(String(y + 2));
    expect(relabel).toMatchObject({
      '2017': null,
      '2018': null,
      '2019': '2018–2020',
      '2020': '2019–2021',
    });
  });
});
