import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';

// Stands in for the country profile until it is built; it shows which country was asked for.
export default function CountryPage({ params }: ScreenProps<unknown>) {
  const iso = (params.iso ?? '').toUpperCase();
  return (
    <ScreenFrame title={iso}>
      <div className="ov-placeholder" data-screen="country" data-iso={iso}>
        <p>Country profile of {iso}.</p>
      </div>
    </ScreenFrame>
  );
}
