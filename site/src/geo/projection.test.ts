/*
 * Pins the frame of the map plane: the ends of the equator and the two latitude cuts must land on
 * its edges, north must be up and east right, and NaN must throw instead of giving a point.
 */
import { describe, expect, it } from 'vitest';
import { LAT_BOTTOM, LAT_TOP, MAP_H, MAP_W, projectLonLat } from './projection';

describe('projectLonLat', () => {
  it.each([
    ['west end of the equator', -180, 0, 0, undefined],
    ['east end of the equator', 180, 0, MAP_W, undefined],
    ['north cut on the central meridian', 0, LAT_TOP, MAP_W / 2, 0],
    ['south cut on the central meridian', 0, LAT_BOTTOM, MAP_W / 2, MAP_H],
  ])('%s', (_label, lon, lat, x, y) => {
    const [px, py] = projectLonLat(lon, lat);
    expect(px).toBeCloseTo(x, 6);
    // MAP_H is rounded to 0.1, so y need only agree within half a unit; the equator rows leave it
    // undefined.
    if (y !== undefined) expect(py).toBeCloseTo(y, 0);
  });

  it('puts north up and east right', () => {
    const [bx, by] = projectLonLat(13.4, 52.5); // Berlin
    const [rx, ry] = projectLonLat(12.5, 41.9); // Rome
    const [mx] = projectLonLat(37.6, 55.8); // Moscow
    expect(by).toBeLessThan(ry);
    expect(mx).toBeGreaterThan(bx);
    expect(rx).toBeLessThan(bx);
  });

  it('rejects a position that is not a number', () => {
    expect(() => projectLonLat(Number.NaN, 0)).toThrow(RangeError);
  });
});
