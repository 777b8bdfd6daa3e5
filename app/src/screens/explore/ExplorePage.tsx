import { ScreenFrame } from '../../nav/ScreenFrame';

// Stands in for the scatter explorer until it is built.
export default function ExplorePage() {
  return (
    <ScreenFrame title="Explore — X vs Y">
      <div className="ov-placeholder" data-screen="explore">
        <p>Plot two indicators against each other, one dot per country.</p>
      </div>
    </ScreenFrame>
  );
}
