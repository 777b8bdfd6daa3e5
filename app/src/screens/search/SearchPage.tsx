import { ScreenFrame } from '../../nav/ScreenFrame';

// Stands in for the search screen until it is built.
export default function SearchPage() {
  return (
    <ScreenFrame title="Search">
      <div className="ov-placeholder" data-screen="search">
        <p>Find countries and indicators by name.</p>
      </div>
    </ScreenFrame>
  );
}
