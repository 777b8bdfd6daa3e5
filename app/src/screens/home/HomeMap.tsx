import { ChoroLegend, Choropleth, type ChoroValues } from '../../widgets/choropleth';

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
      <div className="ov-home-map-clip">
        <Choropleth values={values} onCountryTap={onCountryTap} />
      </div>
      <ChoroLegend lowLabel="Less happy" highLabel="Happier" />
      <p className="ov-home-map-caption">Tap a country for its full profile</p>
    </div>
  );
}
