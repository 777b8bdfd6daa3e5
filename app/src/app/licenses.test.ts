/*
 * Pins down two steps behind the app's licence list: `packageOf` maps a bundled module's id to the
 * npm package it came from, and `readLicenses` turns parsed JSON into entries the app can show.
 */
import { describe, expect, it } from 'vitest';
import { packageOf } from '../../scripts/licenses';
import { readLicenses } from './licenses';

describe('packageOf', () => {
  // The last `node_modules` in the path decides, a scoped name takes two segments, and a leading
  // `\0` or a trailing `?…` is not part of the result.
  it.each([
    ['/w/node_modules/react/cjs/react.production.js', 'react', '/w/node_modules/react'],
    [
      '/w/node_modules/@ionic/core/components/ion-nav.js',
      '@ionic/core',
      '/w/node_modules/@ionic/core',
    ],
    // A package inside another package's node_modules is its own package.
    [
      '/w/node_modules/a/node_modules/b/index.js?commonjs-es',
      'b',
      '/w/node_modules/a/node_modules/b',
    ],
    ['\0/w/node_modules/scheduler/index.js', 'scheduler', '/w/node_modules/scheduler'],
  ])('%s belongs to %s', (id, name, dir) => {
    expect(packageOf(id)).toEqual({ name, dir });
  });

  it('leaves the app’s own modules out', () => {
    expect(packageOf('/w/app/src/main.tsx')).toBeUndefined();
  });
});

describe('readLicenses', () => {
  // Only a text `name` is required: of the four items, the nameless one and the null are dropped.
  it('keeps the well-formed entries and fills in missing fields', () => {
    expect(
      readLicenses([
        { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License' },
        { name: 'odd' },
        { version: '1.0.0' },
        null,
      ]),
    ).toEqual([
      { name: 'react', version: '19.3.1', license: 'MIT', text: 'MIT License' },
      { name: 'odd', version: '', license: 'UNKNOWN', text: '' },
    ]);
  });

  it('refuses a file that is not a list', () => {
    expect(() => readLicenses({})).toThrow();
  });
});
