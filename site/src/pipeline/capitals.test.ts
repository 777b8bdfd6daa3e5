/*
 * Runs misplacedCapitals on a small hand-made map with one capital at a time, so each row isolates
 * one outcome. Positions are given directly in map units, so neither the projection nor the cities
 * table takes part.
 */
import { describe, expect, it } from 'vitest';
import type { WorldGeo } from '../../../app/src/widgets/choropleth/geometry';
import { misplacedCapitals, type CapitalPosition } from './capitals';

// Two square countries side by side, and an island country drawn by one small islet.
const square = (x: number, y: number, s: number): Array<[number, number]> => [
  [x, y],
  [x + s, y],
  [x + s, y + s],
  [x, y + s],
];
const geo: WorldGeo = {
  w: 1000,
  h: 500,
  countries: [
    { iso: 'AAA', name: 'A', polys: [[square(0, 0, 100)]] },
    { iso: 'BBB', name: 'B', polys: [[square(100, 0, 100)]] },
    { iso: 'III', name: 'I', polys: [[square(500, 300, 1)]] },
  ],
};
const at = (x: number, y: number): CapitalPosition => ({
  lon: 0,
  lat: 0,
  capX: x,
  capY: y,
  how: 'name',
});

describe('misplacedCapitals', () => {
  // The point (100.8, 50) lies in BBB but only 0.8 from AAA, under the tolerance of 1.4, while
  // (150, 50) is 50 away. The islet's nearest corner is (501, 301), so (503, 302) is about 2.2 off
  // with no country around it, under the limit of 10; (700, 300) is 199 off.
  it.each([
    ['inside its own outline', 'AAA', at(50, 50), false],
    ['just across a border, within the outlines’ roughness', 'AAA', at(100.8, 50), false],
    ['well inside the neighbour', 'AAA', at(150, 50), true],
    ['at sea beside its own islet', 'III', at(503, 302), false],
    ['far from its own outline', 'III', at(700, 300), true],
    ['of a country without an outline', 'ZZZ', at(150, 50), false],
  ])('lists a capital %s: %s', (_name, iso, cap, listed) => {
    const out = misplacedCapitals(new Map([[iso, cap]]), geo);
    expect(out.map((m) => m.iso)).toEqual(listed ? [iso] : []);
  });

  it('names the country that holds a misplaced capital', () => {
    expect(misplacedCapitals(new Map([['AAA', at(150, 50)]]), geo)[0]?.within).toBe('BBB');
  });
});
