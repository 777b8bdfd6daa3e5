// Typed addresses of the pushed screens. Every caller builds its link here, so a path segment is
// always encoded one way and a screen's state has one type.
import type { Country } from '../data/records';
import type { Link } from './types';

/** One path segment: "/" and "%" inside a slug or code cannot change the path. */
const seg = (value: string) => encodeURIComponent(value);

/** What the dataset screen is handed: enough to title it before its file arrives. */
export interface DatasetLinkState {
  readonly slug: string;
  readonly title: string;
}

/**
 * What the country profile may be handed: the country's record and the whole index as the caller
 * holds it. Without them (a reload, a deep link) the profile finds the country by its code.
 */
export interface CountryLinkState {
  readonly country?: Country;
  readonly countries?: readonly Country[];
}

/** What the share preview is handed by the dataset screen. */
export interface ShareLinkState {
  readonly source: string;
  readonly title: string;
  readonly rows: readonly { readonly label: string; readonly value: number }[];
  readonly subtitle: string;
}

export const links = {
  dataset: (entry: DatasetLinkState): Link<DatasetLinkState> => ({
    path: `/dataset/${seg(entry.slug)}`,
    state: entry,
  }),
  country: <S = undefined>(iso: string, state?: S): Link<S> => ({
    path: `/country/${seg(iso)}`,
    state,
  }),
  /** The compared countries in order, their codes joined by commas: "/compare/DEU,FRA,JPN". */
  compare: (isos: string | readonly string[]): Link => ({
    path: `/compare/${(typeof isos === 'string' ? [isos] : isos).map(seg).join(',')}`,
  }),
  share: (input: ShareLinkState): Link<ShareLinkState> => ({ path: '/share', state: input }),
  explore: (): Link => ({ path: '/explore' }),
  search: (): Link => ({ path: '/search' }),
  quiz: (): Link => ({ path: '/quiz' }),
};
