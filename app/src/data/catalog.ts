// The dataset catalog: its record, the reader for "/data/catalog.json", the topic labels and the
// list built into the app for a first start without network. Pure: the data site's build imports
// this module to validate the catalog it publishes, so nothing here may touch the DOM or platform.

import type { JsonObject, JsonValue } from './json';
import { expectList, readEach, RecordShapeError, text } from './read';

/** One dataset the app can show. Its data file is "/data/" + slug + ".json". */
export interface CatalogEntry {
  /**
   * Entries are told apart by slug, not by title: `gapminder-population` and `imf-population` are
   * both titled "Population". `readCatalogEntry` sees one element at a time, so it cannot notice
   * that a slug occurs twice in a file.
   */
  readonly slug: string;
  /**
   * Also the sort key of the built-in list, through `compareCatalogTitles`. Changing a title there
   * can move its entry, and the order of the rows in `groups` decides only between titles that
   * compare equal.
   */
  readonly title: string;
  /** Short unit shown beside values, such as "%" or "per 100k". */
  readonly unit: string;
  /** "macro" (official statistics) or "survey" (opinion polls and surveys). */
  readonly kind: string;
  /** A key of `topicLabels`. */
  readonly topic: string;
  /** Publisher of the data, shown under titles and searched. */
  readonly source: string;
}

/**
 * What an element gets for a key it lacks. `kind` and `topic` default to real values rather than
 * to empty texts, so an entry without them still falls under a known kind and a labelled topic: an
 * element with nothing but a slug and a title reads as an economy entry of kind "macro".
 */
const defaults: CatalogEntry = {
  slug: '',
  title: '',
  unit: '',
  kind: 'macro',
  topic: 'economy',
  source: '',
};

/**
 * Reads one element of the catalog file. A missing or null key takes its default; any other
 * value that is not a text is refused.
 */
export function readCatalogEntry(o: JsonObject): CatalogEntry {
  // The object is built afresh from six named keys, so extra keys in the file are left behind.
  // Values are checked for being texts, not for meaning: a `kind` or `topic` outside the known
  // ones passes through unchanged. For example, { slug: 'x', topic: 'space' } gives kind 'macro',
  // an empty title, unit and source, and topic 'space', which `topicRank` then places after the
  // labelled topics.
  return {
    slug: text(o, 'slug', defaults.slug),
    title: text(o, 'title', defaults.title),
    unit: text(o, 'unit', defaults.unit),
    kind: text(o, 'kind', defaults.kind),
    topic: text(o, 'topic', defaults.topic),
    source: text(o, 'source', defaults.source),
  };
}

/**
 * Reads the whole catalog file: a non-empty list of entries, kept in file order. Anything else,
 * or any bad element, refuses the whole file (a `RecordShapeError` naming the first fault) so
 * that no partial catalog is ever used.
 */
export function readCatalog(json: JsonValue): CatalogEntry[] {
  // This must come first: until the value is known to be a list, neither its length nor its
  // elements can be read. The elements themselves are still unchecked JSON here.
  const entries = expectList(json, 'catalog');
  // An empty list is well-formed JSON and would pass the other checks, since there is no element
  // to refuse. Without this line such a file would count as a valid catalog and leave the app with
  // no datasets in place of the built-in list.
  if (entries.length === 0) throw new RecordShapeError('catalog', 'a list of entries', 'none');
  // There is no sorting here, unlike in `builtInCatalog`: a published file decides its own order,
  // and code that needs title order has to apply `compareCatalogTitles`. An error thrown for one
  // element leaves this function with it, so the caller gets either the full list or none.
  return readEach(entries, '', readCatalogEntry);
}

/** Topic key to its display label: an emoji, one blank, the topic's words. */
export const topicLabels: ReadonlyMap<string, string> = new Map([
  ['economy', '📈 Economy'],
  ['demographics', '👥 Demographics'],
  ['connectivity', '🌐 Connectivity'],
  ['health', '🫀 Health'],
  ['education', '🎓 Education'],
  ['environment', '🌱 Environment'],
  ['governance', '🏛️ Governance'],
  ['media', '📰 Media & news'],
  ['safety', '🛡️ Safety'],
  ['risk', '⚠️ Risk & resilience'],
  ['wellbeing', '😊 Wellbeing'],
  ['attitudes', '🧭 Attitudes & values'],
]);

/**
 * A Map gives its keys in insertion order, so the order of the lines in `topicLabels` is the order
 * of the topics. Moving a line there changes ranks, and a topic inserted in the middle pushes the
 * later ones back by one. The list is taken once, when the module loads, so it has to stand below
 * `topicLabels`.
 */
const topicOrder: readonly string[] = [...topicLabels.keys()];

/** The fixed place of a topic key, 0 to 11; any other key (the empty one too) ranks 12. */
export function topicRank(key: string): number {
  // The match is exact, letter case included: 'health' is found at 3, while 'Health' is not found
  // and gives -1.
  const i = topicOrder.indexOf(key);
  // Returned as it is, -1 would put unknown topics ahead of 'economy' at 0. The list's length is
  // one past the last rank, so they go to the end, and because they share that rank `sortTopics`
  // leaves them as they came: 'zzz', 'health', 'economy', 'zzz' becomes 'economy', 'health',
  // 'zzz'.
  return i < 0 ? topicOrder.length : i;
}

/** The distinct keys of `keys` by `topicRank`; keys of equal rank in first-appearance order. */
export function sortTopics(keys: Iterable<string>): string[] {
  // A stable sort of the distinct keys keeps first appearance within a rank.
  return [...new Set(keys)].sort((a, b) => topicRank(a) - topicRank(b));
}

/**
 * Makes a key for comparing only; the title shown keeps its own spelling. The subscript has a code
 * unit far above the Latin letters, so unreplaced it would put "CO₂ per Capita (WB)" behind titles
 * such as "Control of Corruption (WGI)". As 'co2 per capita (wb)' it comes before them, because
 * '2' is below 'n'. `toLowerCase` does not depend on the device's locale, which the order relies
 * on.
 */
function titleKey(title: string): string {
  return title.toLowerCase().replaceAll('₂', '2');
}

/**
 * The catalog's title order: letter case ignored, the subscript ₂ read as the digit 2, then code
 * unit by code unit (no locale collation, so every device sorts alike).
 */
export function compareCatalogTitles(a: string, b: string): number {
  const ka = titleKey(a);
  const kb = titleKey(b);
  // The operators compare strings by UTF-16 code unit, and a title that begins another comes
  // first. So "GDP per Capita" precedes "GDP per Capita (PPP)", which precedes "GDP per Capita
  // Growth", since '(' is below 'g'. Titles with equal keys must give 0: that is what lets a
  // stable sort keep the two "Population" rows in their written order, where an answer of 1 or -1
  // would depend on which one was passed first.
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

// Publishers named by more than a few entries, spelt once.
const imf = 'IMF World Economic Outlook (Apr 2026)';
/**
 * Not the source of every `wb-` slug: `wb-market-cap` and `wb-online-news` spell out their own, so
 * a change here does not reach them.
 */
const wdi = 'World Bank — World Development Indicators';
const findex = 'World Bank — Global Findex Database';
const silc = 'Eurostat — EU Statistics on Income and Living Conditions (EU-SILC)';
const ehis = 'Eurostat — European Health Interview Survey (EHIS)';
const bis = 'Bank for International Settlements — Credit to the Non-Financial Sector';
const bigMac = 'The Economist — Big Mac Index';
const brandz = 'Kantar BrandZ Most Valuable Global Brands';
/**
 * Rows with this source are in 2011 int$, while the IMF rows of similar title use USD or int$. The
 * unit and the "(Maddison)" in the title keep the series apart.
 */
const maddison = 'Maddison Project Database (University of Groningen)';
/**
 * `gapminder-life-expectancy` and `gapminder-hdi` carry longer source texts of their own and do
 * not follow this constant.
 */
const gapminder = 'Gapminder';
const owid = 'Our World in Data';
const who = 'WHO Global Health Observatory';
const unhcr = 'UNHCR Refugee Data Finder';
/**
 * Takes precedence over the names inside a slug: `qog-wdi-expedu` has this source, not `wdi`.
 * Where a title would otherwise repeat, as with "Corruption Perceptions Index", the row adds
 * "(QoG)".
 */
const qog = 'Quality of Government Institute (University of Gothenburg)';
const vdem = 'V-Dem Institute (Varieties of Democracy)';
const pisa = 'OECD — PISA 2022';
const afro = 'Afrobarometer (Round 9)';
/**
 * The titles that contain this name spell it out again, so a change of spelling here has to be
 * made in those titles too.
 */
const latino = 'Latinobarómetro';
const ess = 'European Social Survey (ERIC)';
const dnr = 'Reuters Institute Digital News Report';
/**
 * Goes with the `wri-` slugs, of kind "macro". `wrp` below goes with the `wrp-` slugs, of kind
 * "survey"; the two are easy to mix up in the risk groups.
 */
const worldRiskReport = 'WorldRiskReport (Bündnis Entwicklung Hilft / IFHV Bochum)';
/**
 * The apostrophe is the typographic one, so it does not end the single-quoted literal.
 */
const wrp = 'World Risk Poll (Lloyd’s Register Foundation / Gallup)';
const whr = 'World Happiness Report (Gallup World Poll)';
const caucasus = 'Caucasus Barometer (CRRC)';
const sdr = 'Survey Data Recycling (SDR 2.0)';
const wellcome = 'Wellcome Global Monitor (Gallup)';
/**
 * Rows of one source need not share a scale: here they are '%', 'mean 1–5' and 'mean 1–10', so the
 * unit is set row by row.
 */
const lits = 'EBRD — Life in Transition Survey IV';
const hofstede = 'Hofstede Insights — 6-D Model of National Culture';
const wvs = 'World Values Survey';

/**
 * Topic and kind are missing because the surrounding group supplies them. The four places are all
 * strings, so the compiler accepts two of them swapped; `builtInCatalog` takes them apart purely
 * by position, and the labels here are the only guide. For example, ['imf-inflation', 'Inflation',
 * '%', imf] in the group 'economy', 'macro' becomes an entry with that slug, title and unit, kind
 * 'macro', topic 'economy' and the IMF source.
 */
type Row = readonly [slug: string, title: string, unit: string, source: string];

/** Rows of one topic and kind, in title order. */
const groups: readonly (readonly [topic: string, kind: string, rows: readonly Row[]])[] = [
  [
    'economy',
    'macro',
    [
      ['findex-account-ownership', 'Account Ownership (Findex)', '% age 15+', findex],
      ['silc-poverty-risk', 'At Risk of Poverty Rate (EU-SILC)', '%', silc],
      ['wb-account-ownership', 'Bank Account Ownership (WB)', '% age 15+', wdi],
      ['wb-bank-branches', 'Bank Branches', 'per 100k adults', wdi],
      ['bigmac-dollar-price', 'Big Mac Price', 'USD', bigMac],
      ['bis-bis-credit-gov', 'BIS Credit to Government', '% of GDP', bis],
      ['bis-bis-credit-hh', 'BIS Credit to Households', '% of GDP', bis],
      ['bis-bis-credit-pnfs', 'BIS Credit to Private Non-Financial Sector', '% of GDP', bis],
      ['bigmac-usd-valuation', 'Currency Valuation vs USD (Big Mac)', '%', bigMac],
      ['imf-current-account', 'Current Account Balance', '% of GDP', imf],
      ['wb-debit-card', 'Debit Card Ownership', '% age 15+', wdi],
      ['findex-digital-payments', 'Digital Payments (Findex)', '% age 15+', findex],
      ['owid-extreme-poverty', 'Extreme Poverty', '% of population', owid],
      ['imf-fiscal-balance', 'Fiscal Balance', '% of GDP', imf],
      ['forbes-global-2000', 'Forbes Global 2000 Companies', 'companies', 'Forbes Global 2000'],
      ['imf-gdp-usd', 'GDP (Nominal)', 'USD bn', imf],
      ['imf-gdp-ppp', 'GDP (PPP)', 'int$ bn', imf],
      ['imf-gdp-per-capita', 'GDP per Capita', 'USD', imf],
      ['maddison-gdp-per-capita', 'GDP per Capita (Maddison)', '2011 int$', maddison],
      ['imf-gdp-per-capita-ppp', 'GDP per Capita (PPP)', 'int$', imf],
      ['gapminder-gdp-growth', 'GDP per Capita Growth', '% per year', gapminder],
      ['imf-govt-debt', 'Government Debt', '% of GDP', imf],
      ['gapminder-gini', 'Income Inequality (Gini)', 'Gini 0–100', gapminder],
      ['gapminder-income', 'Income per Person', 'int$ (PPP)', gapminder],
      ['imf-inflation', 'Inflation', '%', imf],
      [
        'pwt-pwt-gdp-per-hour',
        'Labour Productivity (GDP per Hour)',
        'int$ per hour',
        'Penn World Table (Groningen Growth and Development Centre)',
      ],
      ['wb-listed-companies', 'Listed Domestic Companies', 'companies', wdi],
      ['wb-digital-payments', 'Made or Received a Digital Payment', '% age 15+', wdi],
      ['wb-mobile-money', 'Mobile Money Account', '% age 15+', wdi],
      ['imf-gdp-growth', 'Real GDP Growth', '%', imf],
      ['silc-deprivation', 'Severe Material and Social Deprivation', '%', silc],
      ['imf-world-gdp-share', 'Share of World GDP (PPP)', '% of world', imf],
      ['wb-market-cap', 'Stock Market Capitalisation', '% of GDP', 'World Bank Open Data'],
      ['wb-stocks-traded', 'Stocks Traded', '% of GDP', wdi],
      ['oecd-oecd-taxwedge', 'Tax Wedge on Labour', '% of labour cost', 'OECD — Taxing Wages'],
      ['brandz-value', 'Top Brand Value (BrandZ)', 'USD bn', brandz],
      ['brandz-count', 'Top Brands Count (BrandZ)', 'brands', brandz],
      ['maddison-gdp', 'Total GDP (Maddison)', '2011 int$ bn', maddison],
      ['imf-unemployment', 'Unemployment Rate', '%', imf],
    ],
  ],
  [
    'demographics',
    'macro',
    [
      ['wb-sp-dyn-tfrt-in', 'Fertility Rate', 'births per woman', wdi],
      ['unhcr-idps', 'Internally Displaced People', 'people', unhcr],
      ['gapminder-median-age', 'Median Age', 'years', gapminder],
      ['gapminder-population', 'Population', 'million', gapminder],
      ['imf-population', 'Population', 'million', imf],
      ['gapminder-density', 'Population Density', 'per km²', gapminder],
      ['unhcr-refugees', 'Refugees by Country of Origin', 'people', unhcr],
      ['gapminder-urban', 'Urban Population', '% of population', gapminder],
    ],
  ],
  [
    'connectivity',
    'macro',
    [
      ['owid-electricity', 'Access to Electricity', '%', owid],
      ['gapminder-internet', 'Internet Users', '% of population', gapminder],
      ['wb-mobile-subscriptions', 'Mobile Cellular Subscriptions', 'per 100 people', wdi],
      ['wb-online-news', 'Online News Readers', '% of individuals', 'World Bank Data360 (ITU)'],
    ],
  ],
  [
    'health',
    'macro',
    [
      ['who-obesity', 'Adult Obesity (WHO)', '% of adults', who],
      ['who-alcohol', 'Alcohol Consumption', 'litres per capita', who],
      ['owid-child-mortality', 'Child Mortality (Under 5)', '%', owid],
      ['ehis-smoking', 'Daily Smokers (EHIS)', '% of adults', ehis],
      ['qog-wdi-chexppgdp', 'Health Expenditure', '% of GDP', qog],
      ['who-hypertension', 'Hypertension Prevalence', '% of adults 30–79', who],
      ['qog-wdi-mortinf', 'Infant Mortality Rate', 'per 1,000 births', qog],
      ['gapminder-life-expectancy', 'Life Expectancy', 'years', 'Gapminder (open data, ddf)'],
      ['ehis-obesity', 'Obesity (EHIS)', '% of adults', ehis],
      ['who-suicide', 'Suicide Rate', 'per 100k', who],
      ['who-tobacco', 'Tobacco Use', '% of adults', who],
      ['owid-undernourishment', 'Undernourishment', '% of population', owid],
      ['who-uhc', 'Universal Health Coverage Index', 'index 0–100', who],
    ],
  ],
  [
    'education',
    'macro',
    [
      ['gapminder-literacy', 'Adult Literacy Rate', '%', gapminder],
      ['qog-wdi-expedu', 'Education Expenditure', '% of GDP', qog],
      ['owid-schooling', 'Mean Years of Schooling', 'years', owid],
      ['pisa-mathematics', 'PISA Mathematics', 'score', pisa],
      ['pisa-reading', 'PISA Reading', 'score', pisa],
      ['pisa-science', 'PISA Science', 'score', pisa],
    ],
  ],
  [
    'environment',
    'macro',
    [
      ['wb-en-ghg-co2-pc-ce-ar5', 'CO₂ per Capita (WB)', 't', wdi],
      ['gapminder-energy', 'Energy Use per Person', 'kg oil eq.', gapminder],
      ['owid-renewables', 'Renewable Energy Share', '% of energy', owid],
    ],
  ],
  [
    'governance',
    'macro',
    [
      ['v-dem-v2x-civlib', 'Civil Liberties Index (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2xel-frefair', 'Clean Elections Index (V-Dem)', 'index 0–1', vdem],
      ['qog-wbgi-cce', 'Control of Corruption (WGI)', 'score −2.5–2.5', qog],
      [
        'cpi-corruption-perceptions',
        'Corruption Perceptions Index',
        'score 0–100',
        'Transparency International',
      ],
      ['qog-ti-cpi', 'Corruption Perceptions Index (QoG)', 'score 0–100', qog],
      ['v-dem-v2x-delibdem', 'Deliberative Democracy Index (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2x-egaldem', 'Egalitarian Democracy Index (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2x-polyarchy', 'Electoral Democracy Index (V-Dem)', 'index 0–1', vdem],
      ['qog-fh-status', 'Freedom House Status (QoG)', '1=free…3=not', qog],
      [
        'fiw-freedom-score',
        'Freedom in the World Score',
        'score 0–100',
        'Freedom House — Freedom in the World',
      ],
      ['v-dem-v2x-freexp-altinf', 'Freedom of Expression Index (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2x-gender', 'Gender Empowerment Index (V-Dem)', 'index 0–1', vdem],
      ['qog-wbgi-gee', 'Government Effectiveness (WGI)', 'score −2.5–2.5', qog],
      ['v-dem-v2x-jucon', 'Judicial Constraints on the Executive (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2x-libdem', 'Liberal Democracy Index (V-Dem)', 'index 0–1', vdem],
      ['owid-military', 'Military Expenditure', '% of GDP', owid],
      ['v-dem-v2x-partipdem', 'Participatory Democracy Index (V-Dem)', 'index 0–1', vdem],
      ['v-dem-v2x-corr', 'Political Corruption Index (V-Dem)', 'index 0–1', vdem],
      ['qog-rsf-pfi', 'Press Freedom Index (QoG)', 'score 0–100', qog],
      ['v-dem-v2x-rule', 'Rule of Law Index (V-Dem)', 'index 0–1', vdem],
      ['qog-wbgi-vae', 'Voice and Accountability (WGI)', 'score −2.5–2.5', qog],
    ],
  ],
  [
    'governance',
    'survey',
    [
      ['afro-perceived-democracy', 'Extent of Democracy (Afrobarometer)', '%', afro],
      ['ess-democracy-satisfaction', 'Satisfaction with Democracy (ESS)', 'mean 0–10', ess],
      ['lb-satisfaction-democracy', 'Satisfaction with Democracy (Latinobarómetro)', '%', latino],
      ['afro-democracy-support', 'Support for Democracy (Afrobarometer)', '%', afro],
      ['lb-support-democracy', 'Support for Democracy (Latinobarómetro)', '%', latino],
      ['afro-trust-president', 'Trust in the President (Afrobarometer)', '%', afro],
    ],
  ],
  [
    'media',
    'macro',
    [
      [
        'rsf-press-freedom',
        'World Press Freedom Index',
        'score 0–100',
        'Reporters Without Borders (RSF)',
      ],
    ],
  ],
  [
    'media',
    'survey',
    [
      ['dnr-news-avoidance', 'News Avoidance', '%', dnr],
      ['dnr-paying-news', 'Paying for Online News', '%', dnr],
      ['dnr-social-media-news', 'Social Media as a News Source', '%', dnr],
      ['dnr-trust-news', 'Trust in News', '%', dnr],
    ],
  ],
  [
    'safety',
    'macro',
    [
      ['gapminder-homicide', 'Homicide Rate', 'per 100k', gapminder],
      ['who-road-deaths', 'Road Traffic Deaths', 'per 100k', who],
    ],
  ],
  [
    'risk',
    'macro',
    [
      ['wri-exposure', 'Exposure to Natural Hazards', 'score 0–100', worldRiskReport],
      ['inform-risk', 'INFORM Risk Index', 'score 0–10', 'INFORM (European Commission JRC)'],
      ['wri-risk', 'WorldRiskIndex', 'score 0–100', worldRiskReport],
    ],
  ],
  [
    'risk',
    'survey',
    [
      ['wrp-climate-threat', 'Climate Seen as a Threat', '%', wrp],
      ['wrp-can-protect', 'Confident Can Protect Family', '%', wrp],
      ['wrp-disaster-experienced', 'Disaster Experienced in Past Five Years', '%', wrp],
      ['wrp-discrimination', 'Discrimination Experienced', '%', wrp],
      ['wrp-resilience', 'Resilience Index (World Risk Poll)', 'index', wrp],
      ['wrp-worry-crime', 'Worry About Violent Crime', '%', wrp],
    ],
  ],
  [
    'wellbeing',
    'macro',
    [['gapminder-hdi', 'Human Development Index', 'index 0–1', 'Gapminder (UNDP)']],
  ],
  [
    'wellbeing',
    'survey',
    [
      ['whr-happiness', 'Happiness (Cantril Ladder)', 'score 0–10', whr],
      ['whr-driver-freedom', 'Happiness Driver: Freedom to Make Life Choices', 'points', whr],
      ['whr-driver-gdp', 'Happiness Driver: GDP per Capita', 'points', whr],
      ['whr-driver-generosity', 'Happiness Driver: Generosity', 'points', whr],
      ['whr-driver-health', 'Happiness Driver: Healthy Life Expectancy', 'points', whr],
      ['whr-driver-corruption', 'Happiness Driver: Perceptions of Corruption', 'points', whr],
      ['whr-driver-social', 'Happiness Driver: Social Support', 'points', whr],
      ['cb-life-satisfaction', 'Life Satisfaction (Caucasus Barometer)', 'mean 1–10', caucasus],
    ],
  ],
  [
    'attitudes',
    'survey',
    [
      ['sdr2-demonstration', 'Attended a Demonstration', '%', sdr],
      ['wgm-vaccines-effective', 'Believe Vaccines Are Effective', '%', wellcome],
      ['wgm-vaccines-safe', 'Believe Vaccines Are Safe', '%', wellcome],
      ['lits-trust', 'Generalised Trust', 'mean 1–5', lits],
      ['lits-religion', 'Has a Religious Affiliation', '%', lits],
      ['hofstede-individualism', 'Individualism (Hofstede)', 'score', hofstede],
      ['lb-interpersonal-trust', 'Interpersonal Trust (Latinobarómetro)', '%', latino],
      ['hofstede-long-term', 'Long-Term Orientation (Hofstede)', 'score', hofstede],
      ['hofstede-masculinity', 'Masculinity (Hofstede)', 'score', hofstede],
      ['hofstede-power-distance', 'Power Distance (Hofstede)', 'score', hofstede],
      ['lits-state-ownership', 'Preference for State Ownership', '%', lits],
      ['lits-risk-tolerance', 'Risk Tolerance', 'mean 1–10', lits],
      ['wvs-secular', 'Secular Values (WVS)', 'index 0–1', wvs],
      ['lits-self-health', 'Self-Assessed Health', 'mean 1–5', lits],
      ['wvs-emancipative', 'Self-Expression: Emancipative Values (WVS)', 'index 0–1', wvs],
      ['sdr2-petition', 'Signed a Petition', '%', sdr],
      ['sdr2-union-membership', 'Trade Union Membership', '%', sdr],
      ['sdr2-trust-government', 'Trust in Government', '%', sdr],
      ['sdr2-trust-parliament', 'Trust in Parliament', '%', sdr],
      ['ess-trust-people', 'Trust in People (ESS)', 'mean 0–10', ess],
      ['sdr2-trust-parties', 'Trust in Political Parties', '%', sdr],
      ['wgm-trust-science', 'Trust in Science', '%', wellcome],
      ['wgm-trust-scientists', 'Trust in Scientists', '%', wellcome],
      ['cb-trust-army', 'Trust in the Army', '%', caucasus],
      ['cb-trust-eu', 'Trust in the EU', '%', caucasus],
      ['sdr2-trust-legal', 'Trust in the Legal System', '%', sdr],
      ['cb-trust-police', 'Trust in the Police', '%', caucasus],
      ['hofstede-uncertainty-avoidance', 'Uncertainty Avoidance (Hofstede)', 'score', hofstede],
    ],
  ],
];

/**
 * The catalog the app starts with, for a first start without network: 153 entries in title
 * order. The site's "/data/catalog.json" replaces it once loaded.
 */
export const builtInCatalog: readonly CatalogEntry[] = Object.freeze(
  groups
    .flatMap(([topic, kind, rows]) =>
      rows.map(([slug, title, unit, source]): CatalogEntry =>
        Object.freeze({ slug, title, unit, kind, topic, source }),
      ),
    )
    // Stable, so the two "Population" entries keep the order written above.
    .sort((a, b) => compareCatalogTitles(a.title, b.title)),
);
