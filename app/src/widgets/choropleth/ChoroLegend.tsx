import { paletteFor } from '../../theme/palette';
import { argbToCss, mapTheme } from './mapPainter';
import { useIsLight, type MapThemeChoice } from './useMapTheme';

export interface ChoroLegendProps {
  lowLabel: string;
  highLabel: string;
  /** Fixed theme (previews); by default the app's theme. */
  theme?: MapThemeChoice;
}

/** The legend under a data map: low label, the map's colour ramp as a bar, high label. */
export function ChoroLegend({ lowLabel, highLabel, theme }: ChoroLegendProps) {
  const light = useIsLight(theme);
  const { kTextDim, kAmberText } = paletteFor(light);
  const { low, mid, high } = mapTheme(light);
  const gradient = `linear-gradient(to right, ${argbToCss(low)}, ${argbToCss(mid)}, ${argbToCss(high)})`;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={{ color: kTextDim, fontSize: 11 }}>{lowLabel}</span>
      <div
        data-testid="choro-legend-bar"
        aria-hidden="true"
        style={{ flex: 1, height: 8, borderRadius: 4, background: gradient }}
      />
      <span style={{ color: kAmberText, fontSize: 11, fontWeight: 700 }}>{highLabel}</span>
    </div>
  );
}
