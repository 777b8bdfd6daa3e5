// A page for looking at the world map: both themes side by side, the whole world with values,
// a tiny country and a large one zoomed with their capitals. Not in the app's navigation.
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ScreenFrame } from '../../nav/ScreenFrame';
import { paletteFor } from '../../theme/palette';
import { ChoroLegend } from '../../widgets/choropleth/ChoroLegend';
import { Choropleth } from '../../widgets/choropleth/Choropleth';
import { capitalMarker } from '../../widgets/choropleth/capitalMarker';
import type { WorldGeo } from '../../widgets/choropleth/geometry';
import { loadWorldGeo } from '../../widgets/choropleth/loadWorldGeo';
import type { MapThemeChoice } from '../../widgets/choropleth/useMapTheme';

// Capitals placed with the map's projection (site/src/geo/projection.ts, projectLonLat):
// San Marino city 43.94° N 12.45° E; Ottawa 45.42° N 75.70° W.
const SAN_MARINO = capitalMarker('San Marino', 531.31, 111.09);
/**
 * In these map units x grows eastwards and y southwards: Ottawa is west and slightly north of San
 * Marino city, so both its numbers are smaller.
 */
const OTTAWA = capitalMarker('Ottawa', 311.0, 106.38);

/**
 * Each country's rank by drawn area (0 = smallest, 1 = largest), so the demo colours the map over
 * the whole ramp with a value that comes from the outlines themselves, not made-up data.
 */
function areaRanks(geo: WorldGeo): Record<string, number> {
  // Pairs rather than a record, because they must be sorted by area before a rank can be given.
  const areas: [string, number][] = [];
  for (const c of geo.countries) {
    // The result is keyed by ISO code, so an outline without one can't be given a value and takes
    // no place in the ranking.
    if (!c.iso) continue;
    let area = 0;
    for (const poly of c.polys) {
      poly.forEach((ring, k) => {
        let a = 0;
        // Shoelace sum: j trails i by one and starts at the last point, so the closing edge is
        // counted too. The sum is twice the signed area.
        for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
          a += ring[j]![0] * ring[i]![1] - ring[i]![0] * ring[j]![1];
        }
        // The first ring is the outline and later ones are holes. The absolute value makes the
        // drawing direction irrelevant: a 10 × 10 square with a 2 × 2 hole gives 100 - 4 = 96.
        area += (k === 0 ? 1 : -1) * Math.abs(a / 2);
      });
    }
    areas.push([c.iso, area]);
  }
  areas.sort((a, b) => a[1] - b[1]);
  // Dividing by the count minus one spreads the ranks over 0 to 1: three countries get 0, 0.5 and
  // 1. The lower limit of 1 avoids 0 / 0 when there is a single country.
  return Object.fromEntries(areas.map(([iso], i) => [iso, i / Math.max(1, areas.length - 1)]));
}

/**
 * Takes its colours as a prop because both themes are on the page at once, so one page-wide
 * palette could not serve both cards.
 */
function Card({
  title,
  colours,
  children,
}: {
  title: string;
  colours: ReturnType<typeof paletteFor>;
  children: ReactNode;
}) {
  return (
    <section style={{ marginBottom: 16 }}>
      <h3 style={{ color: colours.kAmber, fontSize: 13, fontWeight: 700, margin: '0 0 6px' }}>
        {title}
      </h3>
      <div
        style={{
          borderRadius: 12,
          overflow: 'hidden',
          border: `0.5px solid ${colours.kBorder}`,
          background: colours.kSurface,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/**
 * One theme's column. The theme is passed explicitly to each map and the legend, and both panels
 * receive the same values, so differences between them come from the theme.
 */
function ThemePanel({ theme, values }: { theme: MapThemeChoice; values: Record<string, number> }) {
  const colours = paletteFor(theme === 'light');
  // Each panel keeps its own last tap. The empty string means nothing has been tapped yet and
  // shows the prompt.
  const [tapped, setTapped] = useState('');
  const panel: CSSProperties = { background: colours.kBg, color: colours.kText, padding: 16 };
  return (
    <div style={panel} data-theme-panel={theme}>
      <h2 style={{ fontSize: 18, fontWeight: 700, margin: '0 0 12px' }}>
        {theme === 'light' ? 'Light' : 'Dark'} theme
      </h2>
      <Card title="World, coloured by rank of drawn area" colours={colours}>
        <Choropleth
          values={values}
          theme={theme}
          label={`World map, ${theme} theme`}
          onCountryTap={(iso, name) => setTapped(`${name} (${iso || 'no code'})`)}
        />
      </Card>
      <div style={{ marginBottom: 8 }}>
        <ChoroLegend lowLabel="Smaller" highLabel="Larger" theme={theme} />
      </div>
      <p
        style={{ color: colours.kTextDim, fontSize: 13, margin: '0 0 16px' }}
        data-testid={`tapped-${theme}`}
      >
        {tapped ? `Tapped: ${tapped}` : 'Tap a country.'}
      </p>
      <Card title="San Marino (tiny), with its capital" colours={colours}>
        <Choropleth
          values={{ SMR: 1 }}
          highlightIso="SMR"
          focusIso="SMR"
          capital={SAN_MARINO}
          theme={theme}
        />
      </Card>
      <Card title="Canada (large), with its capital" colours={colours}>
        <Choropleth
          values={{ CAN: 1 }}
          highlightIso="CAN"
          focusIso="CAN"
          capital={OTTAWA}
          theme={theme}
        />
      </Card>
    </div>
  );
}

/**
 * The outlines are loaded once here and ranked for both panels. If loading fails the error is
 * swallowed and the values stay an empty record.
 */
export function MapDemo() {
  const [values, setValues] = useState<Record<string, number>>({});
  useEffect(() => {
    // Cleared by the effect's cleanup, so a load that ends after the page is gone doesn't set
    // state.
    let shown = true;
    loadWorldGeo().then(
      (geo) => {
        if (shown) setValues(areaRanks(geo));
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return (
    <ScreenFrame title="Map preview">
      <ThemePanel theme="dark" values={values} />
      <ThemePanel theme="light" values={values} />
    </ScreenFrame>
  );
}

export default MapDemo;
