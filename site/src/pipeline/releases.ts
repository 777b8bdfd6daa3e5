// The release calendar: one entry per publisher whose series the site publishes.
// Months are given only where the publisher keeps a regular, public schedule;
// a publisher that releases irregularly has none (the app offers no reminder
// for it), and nothing here is a guessed date.
export interface ReleaseJson {
  name: string;
  window: string;
  months: number[];
  kind: string;
  url: string;
  /** The slugs of the published datasets from this publisher, so a dataset finds its release. */
  datasets: string[];
}

interface ReleaseDef extends Omit<ReleaseJson, 'datasets'> {
  /** Matches the `source` of the publisher's datasets. */
  publisher: RegExp;
}

export const RELEASES: ReleaseDef[] = [
  {
    name: 'Corruption Perceptions Index',
    window: 'Late January or early February',
    months: [1, 2],
    kind: 'macro',
    url: 'https://www.transparency.org/en/cpi',
    publisher: /Transparency International/,
  },
  {
    name: 'World Happiness Report',
    window: 'March, around the International Day of Happiness (20 March)',
    months: [3],
    kind: 'survey',
    url: 'https://worldhappiness.report/',
    publisher: /World Happiness Report/,
  },
  {
    name: 'SIPRI Military Expenditure Database',
    window: 'April, once a year',
    months: [4],
    kind: 'macro',
    url: 'https://www.sipri.org/databases/milex',
    publisher: /SIPRI/,
  },
  {
    name: 'World Press Freedom Index (RSF)',
    window: 'Early May, around World Press Freedom Day (3 May)',
    months: [5],
    kind: 'macro',
    url: 'https://rsf.org/en/index',
    publisher: /Reporters Without Borders/,
  },
  {
    // Revisions came in June 2017, June 2019, July 2022 and July 2024: no fixed month. Only a
    // series published from the WPP itself follows it; a compilation that reuses one revision
    // (Gapminder's population) does not change when a new one appears.
    name: 'UN World Population Prospects',
    window: 'A new revision every two or three years, in June or July, without a fixed date',
    months: [],
    kind: 'macro',
    url: 'https://population.un.org/wpp/',
    publisher: /^United Nations Population Division — World Population Prospects/,
  },
  {
    name: 'World Development Indicators (World Bank)',
    window: 'Updated through the year, without fixed dates',
    months: [],
    kind: 'macro',
    url: 'https://datatopics.worldbank.org/world-development-indicators/',
    publisher: /World Bank — World Development Indicators/,
  },
  {
    name: 'Maddison Project Database',
    window: 'Irregular: a new version every few years',
    months: [],
    kind: 'macro',
    url: 'https://www.rug.nl/ggdc/historicaldevelopment/maddison/',
    publisher: /Maddison Project/,
  },
  {
    name: 'Penn World Table',
    window: 'Irregular: a new version every few years',
    months: [],
    kind: 'macro',
    url: 'https://www.rug.nl/ggdc/productivity/pwt/',
    publisher: /Penn World Table/,
  },
  {
    // Listed only when the site publishes IMF series, which come from the online refresh.
    name: 'World Economic Outlook (IMF)',
    window: 'April and October, with shorter updates in January and July',
    months: [4, 10],
    kind: 'macro',
    url: 'https://www.imf.org/en/Publications/WEO',
    publisher: /IMF World Economic Outlook/,
  },
  {
    name: 'Human Development Report (UNDP)',
    window: 'Irregular: about once a year, without a fixed month',
    months: [],
    kind: 'macro',
    url: 'https://hdr.undp.org/',
    publisher: /United Nations Development Programme/,
  },
  {
    name: 'Freedom in the World (Freedom House)',
    window: 'Once a year, early in the year, without a fixed date',
    months: [],
    kind: 'macro',
    url: 'https://freedomhouse.org/report/freedom-world',
    // Freedom of the Press, its other report, ended with its 2017 edition: no release to wait for.
    publisher: /Freedom House — Freedom in the World/,
  },
];

/** A published dataset as far as the calendar needs it. */
export interface PublishedSource {
  readonly slug: string;
  readonly source: string;
}

/**
 * The releases of the publishers among the published datasets, in calendar order, each with the
 * slugs of its datasets.
 */
export function releasesFor(published: readonly PublishedSource[]): ReleaseJson[] {
  return RELEASES.flatMap(({ publisher, ...json }) => {
    const datasets = published.filter((d) => publisher.test(d.source)).map((d) => d.slug);
    return datasets.length > 0 ? [{ ...json, datasets }] : [];
  });
}
