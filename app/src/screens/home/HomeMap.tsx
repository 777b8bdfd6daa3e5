import { ChoroLegend, Choropleth, type ChoroValues } from '../../widgets/choropleth';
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
      <div className={`ov-home-map-clip ${kOwnTaps}`}>
        <Choropleth values={values} onCountryTap={onCountryTap} />
      </div>
      <ChoroLegend lowLabel="Less happy" highLabel="Happier" />
      <p className="ov-home-map-caption">Tap a country for its full profile</p>
    </div>
  );
}
