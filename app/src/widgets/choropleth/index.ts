export { Choropleth, type ChoroplethProps } from './Choropleth';
export { ChoroLegend, type ChoroLegendProps } from './ChoroLegend';
export { capitalMarker, type CapitalMarker } from './capitalMarker';
export { loadWorldGeo } from './loadWorldGeo';
export { kWorldAspect } from './worldRatio';
export type { ChoroValues, GeoCountry, WorldGeo } from './geometry';
