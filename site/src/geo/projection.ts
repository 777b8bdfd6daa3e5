// The one projection of the world map plane. The outline asset (build-world.ts) and the capitals
// of the country facts both go through `projectLonLat`, so a capital lands on its own country.
//
// Natural Earth I, scaled so that the whole sphere from 180°W to 180°E spans MAP_W map units,
// x to the right and y down. The plane is cut at 84°N (north of Greenland's tip) and at 60°S (the
// Antarctic Treaty line: all land but Antarctica lies north of it), so no height goes to
// Antarctica. Natural Earth I is pseudocylindrical — y depends on latitude only — so both cuts
// are straight lines.
import { geoNaturalEarth1, geoNaturalEarth1Raw, type GeoProjection } from 'd3-geo';

export const MAP_W = 1000;
export const LAT_TOP = 84;
export const LAT_BOTTOM = -60;

const rad = Math.PI / 180;
const rawX = (lon: number, lat: number): number => geoNaturalEarth1Raw(lon * rad, lat * rad)[0];
const rawY = (lat: number): number => geoNaturalEarth1Raw(0, lat * rad)[1];

// The equator is the widest parallel of Natural Earth I.
const SCALE = MAP_W / (rawX(180, 0) - rawX(-180, 0));

/** Height of the plane in map units, rounded to the 0.1 grid of the asset. */
export const MAP_H = Math.round(SCALE * (rawY(LAT_TOP) - rawY(LAT_BOTTOM)) * 10) / 10;

/** A d3 projection onto the map plane (for streaming whole geometries). */
export function mapProjection(): GeoProjection {
  return geoNaturalEarth1()
    .scale(SCALE)
    .translate([MAP_W / 2, SCALE * rawY(LAT_TOP)])
    .precision(0.1);
}

const projection = mapProjection();

/** Longitude/latitude in degrees to a point of the map plane (x right, y down). */
export function projectLonLat(lon: number, lat: number): [number, number] {
  if (!Number.isFinite(lon) || !Number.isFinite(lat)) {
    throw new RangeError(`not a position: ${lon}, ${lat}`);
  }
  const p = projection([lon, lat]);
  if (!p) throw new RangeError(`cannot project ${lon}, ${lat}`);
  return [p[0], p[1]];
}
