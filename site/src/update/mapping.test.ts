/*
 * Holds the hand-kept lists MAPPING and NOT_AVAILABLE against the app's built-in catalog, the
 * helpers unitRange and tableFile, and the README. The catalog is indexed by slug once and the
 * tests only read it. Moving a slug between the lists therefore fails until both lists and the
 * README agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { builtInCatalog } from '../../../app/src/data/catalog';
import { unitRange } from '../pipeline/checks';
import { MAPPING, NOT_AVAILABLE } from './mapping';
import { tableFile } from './store';

const here = path.dirname(fileURLToPath(import.meta.url));
const builtIn = new Map(builtInCatalog.map((e) => [e.slug, e]));

describe('the mapping', () => {
  it('covers each built-in slug exactly once: mapped, or listed as not available', () => {
    const mapped = MAPPING.map((m) => m.slug);
    expect(new Set(mapped).size).toBe(mapped.length);
    for (const slug of mapped) expect(NOT_AVAILABLE[slug], slug).toBeUndefined();
    expect([...mapped, ...Object.keys(NOT_AVAILABLE)].sort()).toEqual([...builtIn.keys()].sort());
  });

  it('keeps the built-in kind and topic of every slug it maps', () => {
    for (const m of MAPPING) {
      const e = builtIn.get(m.slug);
      expect({ slug: m.slug, kind: m.kind, topic: m.topic }).toEqual({
        slug: m.slug,
        kind: e?.kind,
        topic: e?.topic,
      });
    }
  });

  it('gives each series a valid range inside the one its unit states', () => {
    for (const m of MAPPING) {
      const [min, max] = m.range;
      expect(min < max, m.slug).toBe(true);
      // The build stops on a value outside the unit's range: the refresh refuses it first.
      const stated = unitRange(m.unit);
      // For a unit with no stated range, only min < max is checked. Equal bounds pass.
      if (stated) expect([min >= stated[0], max <= stated[1]], m.slug).toEqual([true, true]);
    }
  });

  it('uses ids that make safe file names', () => {
    for (const m of MAPPING) expect(() => tableFile(m.service, m.id)).not.toThrow();
    expect(() => tableFile('owid', '../defs/x')).toThrow(/unsafe/);
  });

  it('is the list the README gives as not available online', () => {
    const readme = readFileSync(path.join(here, '..', '..', 'README.md'), 'utf8');
    // The section runs to the next level 2 or 3 heading. If its own heading is renamed, the text
    // is empty and the comparison fails. Each backticked lowercase word inside counts as a slug.
    const section = readme.split('### Not available online')[1]?.split(/\n#{2,3} /)[0] ?? '';
    const listed = [...section.matchAll(/`([a-z0-9-]+)`/g)].map((m) => m[1]);
    expect(listed.sort()).toEqual(Object.keys(NOT_AVAILABLE).sort());
  });
});
