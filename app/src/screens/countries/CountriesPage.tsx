import { pageTitleStyle } from '../../theme/brand';
import { SkeletonList } from '../../widgets/skeleton';

/** The Geo tab. Until the country list is built it shows its title and the list placeholder. */
export function CountriesPage() {
  return (
    <ion-content class="ov-tab-content">
      <div style={{ padding: '16px 16px 0' }}>
        <h1 style={pageTitleStyle}>Countries</h1>
      </div>
      <SkeletonList count={10} />
    </ion-content>
  );
}
