import { ChoroLegend, Choropleth, type ChoroValues } from '../../widgets/choropleth';
import { kWorldAspect } from '../../widgets/choropleth/worldRatio';
import { kOwnTaps } from '../../widgets/featured/HeroShell';

/** The featured map of Home: happiness by country, its legend and a hint; loaded on demand. */
export default function HomeMap({
  values,
  onCountryTap,
}: {
  values: ChoroValues;
  onCountryTap: (iso: string) => void;
}) {
  return (
    <div className="ov-home-map">
      {/* Only the map takes its own taps: the legend and the caption open the story. */}
      {/* The clip holds the plane's shape while the outlines load (the map is 2 : 1 until then),
          so the legend and all below stay put. */}
      <div className={`ov-home-map-clip ${kOwnTaps}`} style={{ aspectRatio: kWorldAspect }}>
        <Choropleth values={values} onCountryTap={onCountryTap} />
      </div>
      <ChoroLegend lowLabel="Less happy" highLabel="Happier" />
      <p className="ov-home-map-caption">Tap a country for its full profile</p>
    </div>
  );
}
