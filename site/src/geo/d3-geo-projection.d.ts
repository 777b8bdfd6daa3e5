// The one function of d3-geo-projection the world build uses; the package ships no types.
declare module 'd3-geo-projection' {
  import type { GeoProjection } from 'd3-geo';
  import type { Feature, Geometry } from 'geojson';

  /** Projects a GeoJSON object into planar GeoJSON, cutting at the antimeridian. */
  export function geoProject<P>(
    object: Feature<Geometry, P>,
    projection: GeoProjection,
  ): Feature<Geometry | null, P>;
}
