import { ScreenFrame } from '../../nav/ScreenFrame';
import type { ScreenProps } from '../../nav/types';

// Stands in for the comparison until it is built; it shows which country it starts from.
export default function ComparePage({ params }: ScreenProps<unknown>) {
  const iso = params.iso ?? '';
  return (
    <ScreenFrame title="Compare">
      <div className="ov-placeholder" data-screen="compare" data-iso={iso}>
        <p>Compare {iso} with other countries.</p>
      </div>
    </ScreenFrame>
  );
}
