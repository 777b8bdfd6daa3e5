import {
  barChartOutline,
  briefcaseOutline,
  globeOutline,
  homeOutline,
  schoolOutline,
} from 'ionicons/icons';
import { ballotBoxOutline } from '../theme/icons';

export interface TabDef {
  /** Stable id, also Ionic's `tab` name. */
  readonly id: 'home' | 'stats' | 'biz' | 'polls' | 'geo' | 'edu';
  /** Label in the bottom bar. */
  readonly label: string;
  /** Label in the side menu. */
  readonly menuLabel: string;
  readonly icon: string;
}

export const tabs: readonly TabDef[] = [
  { id: 'home', label: 'Home', menuLabel: 'Home', icon: homeOutline },
  { id: 'stats', label: 'Stats', menuLabel: 'Statistics', icon: barChartOutline },
  { id: 'biz', label: 'Biz', menuLabel: 'Business & markets', icon: briefcaseOutline },
  { id: 'polls', label: 'Polls', menuLabel: 'Polls', icon: ballotBoxOutline },
  { id: 'geo', label: 'Geo', menuLabel: 'Countries', icon: globeOutline },
  { id: 'edu', label: 'Edu', menuLabel: 'Edu', icon: schoolOutline },
];

/** The Biz tab's datasets, in the order shown. */
export const bizSlugs: readonly string[] = [
  'wb-market-cap',
  'forbes-global-2000',
  'brandz-value',
  'brandz-count',
  'wb-stocks-traded',
  'wb-listed-companies',
  'wb-account-ownership',
  'wb-digital-payments',
  'wb-mobile-money',
  'wb-debit-card',
  'wb-bank-branches',
];
