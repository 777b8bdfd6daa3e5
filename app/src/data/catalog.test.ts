/*
 * Guards the catalogue that ships inside the app and the reader for a catalogue that arrives as
 * JSON. The built-in list is compared with a slug table written out here, with its own comparator
 * for order, and with sample rows for exact wording. Topic labels are checked against the topics
 * the list really uses. The reader is then given complete, sparse and wrong input, to fix which
 * gaps it fills and which values it refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInCatalog,
  compareCatalogTitles,
  readCatalog,
  topicLabels,
  type CatalogEntry,
} from './catalog';
import type { JsonValue } from './json';
import { RecordShapeError } from './read';

/**
 * Expected slugs under "topic kind", separated by single blanks. The order of the groups here does
 * not matter, but the order of slugs inside one does: it follows the catalogue, which is sorted by
 * title and not by slug. That is why `bigmac-dollar-price` ("Big Mac Price") stands before
 * `bis-bis-credit-gov` ("BIS Credit to Government"). An entry added to the catalogue needs its
 * slug here at the matching place, and the totals below raised.
 */
const groups: Record<string, string> = {
  'economy macro':
    'findex-account-ownership silc-poverty-risk wb-account-ownership wb-bank-branches bigmac-dollar-price bis-bis-credit-gov bis-bis-credit-hh bis-bis-credit-pnfs bigmac-usd-valuation imf-current-account wb-debit-card findex-digital-payments owid-extreme-poverty imf-fiscal-balance forbes-global-2000 imf-gdp-usd imf-gdp-ppp imf-gdp-per-capita maddison-gdp-per-capita imf-gdp-per-capita-ppp gapminder-gdp-growth imf-govt-debt gapminder-gini gapminder-income imf-inflation pwt-pwt-gdp-per-hour wb-listed-companies wb-digital-payments wb-mobile-money imf-gdp-growth silc-deprivation imf-world-gdp-share wb-market-cap wb-stocks-traded oecd-oecd-taxwedge brandz-value brandz-count maddison-gdp imf-unemployment',
  'demographics macro':
    'wb-sp-dyn-tfrt-in unhcr-idps gapminder-median-age gapminder-population imf-population gapminder-density unhcr-refugees gapminder-urban',
  'connectivity macro':
    'owid-electricity gapminder-internet wb-mobile-subscriptions wb-online-news',
  'health macro':
    'who-obesity who-alcohol owid-child-mortality ehis-smoking qog-wdi-chexppgdp who-hypertension qog-wdi-mortinf gapminder-life-expectancy ehis-obesity who-suicide who-tobacco owid-undernourishment who-uhc',
  'education macro':
    'gapminder-literacy qog-wdi-expedu owid-schooling pisa-mathematics pisa-reading pisa-science',
  'environment macro': 'wb-en-ghg-co2-pc-ce-ar5 gapminder-energy owid-renewables',
  'governance macro':
    'v-dem-v2x-civlib v-dem-v2xel-frefair qog-wbgi-cce cpi-corruption-perceptions qog-ti-cpi v-dem-v2x-delibdem v-dem-v2x-egaldem v-dem-v2x-polyarchy qog-fh-status fiw-freedom-score v-dem-v2x-freexp-altinf v-dem-v2x-gender qog-wbgi-gee v-dem-v2x-jucon v-dem-v2x-libdem owid-military v-dem-v2x-partipdem v-dem-v2x-corr qog-rsf-pfi v-dem-v2x-rule qog-wbgi-vae',
  'governance survey':
    'afro-perceived-democracy ess-democracy-satisfaction lb-satisfaction-democracy afro-democracy-support lb-support-democracy afro-trust-president',
  'media macro': 'rsf-press-freedom',
  'media survey': 'dnr-news-avoidance dnr-paying-news dnr-social-media-news dnr-trust-news',
  'safety macro': 'gapminder-homicide who-road-deaths',
  'risk macro': 'wri-exposure inform-risk wri-risk',
  'risk survey':
    'wrp-climate-threat wrp-can-protect wrp-disaster-experienced wrp-discrimination wrp-resilience wrp-worry-crime',
  'wellbeing macro': 'gapminder-hdi',
  'wellbeing survey':
    'whr-happiness whr-driver-freedom whr-driver-gdp whr-driver-generosity whr-driver-health whr-driver-corruption whr-driver-social cb-life-satisfaction',
  'attitudes survey':
    'sdr2-demonstration wgm-vaccines-effective wgm-vaccines-safe lits-trust lits-religion hofstede-individualism lb-interpersonal-trust hofstede-long-term hofstede-masculinity hofstede-power-distance lits-state-ownership lits-risk-tolerance wvs-secular lits-self-health wvs-emancipative sdr2-petition sdr2-union-membership sdr2-trust-government sdr2-trust-parliament ess-trust-people sdr2-trust-parties wgm-trust-science wgm-trust-scientists cb-trust-army cb-trust-eu sdr2-trust-legal cb-trust-police hofstede-uncertainty-avoidance',
};

/**
 * Positional shorthand for a full entry. All six arguments are texts, so the compiler will not
 * notice two of them swapped; the order is slug, title, unit, kind, topic, source.
 */
const e = (
  slug: string,
  title: string,
  unit: string,
  kind: string,
  topic: string,
  source: string,
): CatalogEntry => ({ slug, title, unit, kind, topic, source });

describe('built-in catalog', () => {
  it('holds exactly the 153 slugs, each group in list order, 101 macro and 52 survey', () => {
    const actual: Record<string, string> = {};
    for (const { slug, kind, topic } of builtInCatalog) {
      const key = `${topic} ${kind}`;
      // The first slug starts its group without a leading blank, later ones are appended: "safety
      // macro" grows from `gapminder-homicide` to `gapminder-homicide who-road-deaths`.
      actual[key] = actual[key] === undefined ? slug : `${actual[key]} ${slug}`;
    }
    expect(actual).toEqual(groups);
    expect(builtInCatalog).toHaveLength(153);
    // The group comparison would accept a slug repeated both in the catalogue and in the table
    // above; a set collapses the repeat and the size falls short.
    expect(new Set(builtInCatalog.map((x) => x.slug)).size).toBe(153);
    // The group keys above admit only macro and survey, so 101 macro entries out of 153 leave the
    // 52 surveys.
    expect(builtInCatalog.filter((x) => x.kind === 'macro')).toHaveLength(101);
  });

  it('gives every entry a non-empty slug, title, unit and source', () => {
    // Kind and topic are left out because the group comparison already fixes them for each entry.
    const blank = builtInCatalog.filter((x) => !x.slug || !x.title || !x.unit || !x.source);
    expect(blank).toEqual([]);
  });

  it('is in title order, case ignored and ₂ read as 2', () => {
    const titles = builtInCatalog.map((x) => x.title);
    // The copy matters: `sort` works in place, so sorting `titles` itself would compare the array
    // with itself and pass whatever the order was.
    expect([...titles].sort(compareCatalogTitles)).toEqual(titles);
    expect(titles[0]).toBe('Access to Electricity');
    expect(titles.at(-1)).toBe('Worry About Violent Crime');
    // The subscript is what puts this title here. Read as "co2", it comes before "confident"
    // because a digit sorts ahead of a letter; the raw character ₂ has a higher code than "n" and
    // would land after it. If the title were missing, `indexOf` would give -1, the slice would be
    // empty and the check would fail.
    const co2 = titles.indexOf('CO₂ per Capita (WB)');
    expect(titles.slice(co2 - 1, co2 + 2)).toEqual([
      'Climate Seen as a Threat',
      'CO₂ per Capita (WB)',
      'Confident Can Protect Family',
    ]);
  });

  it.each([
    ['Big Mac Price', 'BIS Credit to Government', -1],
    ['CO₂ per Capita (WB)', 'Co3', -1],
    ['CO₂ per Capita (WB)', 'co2 per capita (wb)', 0],
    [
      'Satisfaction with Democracy (Latinobarómetro)',
      'Satisfaction with Democracy (Latinobarometro)',
      1,
    ],
    ['GDP per Capita', 'GDP per Capita (PPP)', -1],
  ])('orders %j before/after %j as %d', (a, b, sign) => {
    // Only the sign is compared, as `sort` needs no particular size from a comparator.
    expect(Math.sign(compareCatalogTitles(a, b))).toBe(sign);
    // Swapping the arguments must flip the sign, or sorting would depend on the starting order.
    // For equal titles `-sign` is -0, which `toBe` tells apart from 0, so `|| 0` turns it into a
    // plain 0.
    expect(Math.sign(compareCatalogTitles(b, a))).toBe(-sign || 0);
  });

  // Samples compared in all six fields, down to the typography: the en dash in "score 0–10", the
  // ellipsis in "1=free…3=not" and the curly apostrophe in "Lloyd’s" must match exactly.
  it.each([
    e(
      'owid-electricity',
      'Access to Electricity',
      '%',
      'macro',
      'connectivity',
      'Our World in Data',
    ),
    e(
      'gapminder-life-expectancy',
      'Life Expectancy',
      'years',
      'macro',
      'health',
      'Gapminder (open data, ddf)',
    ),
    e(
      'wb-market-cap',
      'Stock Market Capitalisation',
      '% of GDP',
      'macro',
      'economy',
      'World Bank Open Data',
    ),
    e(
      'afro-democracy-support',
      'Support for Democracy (Afrobarometer)',
      '%',
      'survey',
      'governance',
      'Afrobarometer (Round 9)',
    ),
    e(
      'whr-happiness',
      'Happiness (Cantril Ladder)',
      'score 0–10',
      'survey',
      'wellbeing',
      'World Happiness Report (Gallup World Poll)',
    ),
    e(
      'imf-gdp-per-capita',
      'GDP per Capita',
      'USD',
      'macro',
      'economy',
      'IMF World Economic Outlook (Apr 2026)',
    ),
    e('gapminder-population', 'Population', 'million', 'macro', 'demographics', 'Gapminder'),
    e(
      'imf-population',
      'Population',
      'million',
      'macro',
      'demographics',
      'IMF World Economic Outlook (Apr 2026)',
    ),
    e(
      'wb-en-ghg-co2-pc-ce-ar5',
      'CO₂ per Capita (WB)',
      't',
      'macro',
      'environment',
      'World Bank — World Development Indicators',
    ),
    e(
      'qog-fh-status',
      'Freedom House Status (QoG)',
      '1=free…3=not',
      'macro',
      'governance',
      'Quality of Government Institute (University of Gothenburg)',
    ),
    e(
      'lits-trust',
      'Generalised Trust',
      'mean 1–5',
      'survey',
      'attitudes',
      'EBRD — Life in Transition Survey IV',
    ),
    e(
      'wrp-worry-crime',
      'Worry About Violent Crime',
      '%',
      'survey',
      'risk',
      'World Risk Poll (Lloyd’s Register Foundation / Gallup)',
    ),
  ])('holds $slug verbatim', (row) => {
    expect(builtInCatalog.find((x) => x.slug === row.slug)).toEqual(row);
  });

  // The order check above sees only titles, so it cannot notice these two being exchanged; their
  // slugs are compared instead.
  it('keeps the two Population entries in their listed order', () => {
    const slugs = builtInCatalog.filter((x) => x.title === 'Population').map((x) => x.slug);
    expect(slugs).toEqual(['gapminder-population', 'imf-population']);
  });
});

describe('topicLabels', () => {
  it('labels the twelve topics, each an emoji, one blank and words', () => {
    // Compares the label keys with the topics in use, so it fails both for a topic without a label
    // and for a label no entry uses. Both sides are sorted because only membership counts.
    expect([...topicLabels.keys()].sort()).toEqual(
      [...new Set(builtInCatalog.map((x) => x.topic))].sort(),
    );
    // After the blank comes one capital, then only small letters, blanks and "&": "Media & news"
    // passes, "Media & News" does not.
    for (const label of topicLabels.values()) expect(label).toMatch(/^\S+ [A-Z][a-z &]+$/u);
  });

  it.each([
    ['governance', '🏛️ Governance'],
    ['risk', '⚠️ Risk & resilience'],
    ['safety', '🛡️ Safety'],
    ['media', '📰 Media & news'],
    ['attitudes', '🧭 Attitudes & values'],
  ])('%s is %s', (key, label) => {
    expect(topicLabels.get(key)).toBe(label);
  });

  // U+FE0F asks for the colour emoji instead of a text glyph. It is invisible in most editors and
  // easily lost when a label is retyped, so it is spelled as an escape here.
  it('carries the emoji presentation selector on governance, risk and safety only', () => {
    const withSelector = [...topicLabels].filter(([, l]) => l.includes('\uFE0F')).map(([k]) => k);
    expect(withSelector.sort()).toEqual(['governance', 'risk', 'safety']);
  });

  // The reader keeps unknown topics as given, so a lookup can miss and callers must expect
  // undefined. On a plain object, "constructor" would find an inherited function.
  it('has no label for an unknown key, nor for Object.prototype names', () => {
    expect(topicLabels.get('sports')).toBeUndefined();
    expect(topicLabels.get('constructor')).toBeUndefined();
  });
});

describe('readCatalog', () => {
  // Kind and topic differ from the reader's defaults, macro and economy, so a default that wrongly
  // replaced a given value would show.
  const full = { slug: 's', title: 'T', unit: '%', kind: 'survey', topic: 'risk', source: 'X' };

  // A missing key and a null are treated alike: texts become empty, kind becomes macro and topic
  // economy. Keys outside the six are dropped without a look at their type, which is why a numeric
  // `license` does no harm.
  it.each<[string, JsonValue, CatalogEntry[]]>([
    ['all six keys', [full], [full]],
    [
      'missing kind and topic',
      [{ slug: 's', title: 'T' }],
      [e('s', 'T', '', 'macro', 'economy', '')],
    ],
    [
      'null values',
      [{ slug: null, title: null, unit: null, kind: null, topic: null, source: null }],
      [e('', '', '', 'macro', 'economy', '')],
    ],
    ['an empty object', [{}], [e('', '', '', 'macro', 'economy', '')]],
    ['extra keys', [{ ...full, license: 7 }], [full]],
    [
      'an unknown kind and topic, kept as given',
      [{ kind: 'poll', topic: 'sports' }],
      [e('', '', '', 'poll', 'sports', '')],
    ],
    [
      'file order, no re-sorting',
      [{ title: 'B' }, { title: 'A' }],
      [e('', 'B', '', 'macro', 'economy', ''), e('', 'A', '', 'macro', 'economy', '')],
    ],
    [
      'repeated slugs',
      [
        { slug: 'a', title: '1' },
        { slug: 'a', title: '2' },
      ],
      [e('a', '1', '', 'macro', 'economy', ''), e('a', '2', '', 'macro', 'economy', '')],
    ],
  ])('reads %s', (_, json, expected) => {
    expect(readCatalog(json)).toEqual(expected);
  });

  // One bad element refuses the whole list, even after a good one. Null is accepted as a field's
  // value but not as an element, and an empty list counts as an error, not as an empty catalogue.
  it.each<[string, JsonValue]>([
    ['an empty array', []],
    ['an object', { catalog: [full] }],
    ['a text', 'catalog'],
    ['null', null],
    ['a number', 153],
    ['a title that is a number', [full, { ...full, title: 5 }]],
    ['a unit that is a boolean', [{ ...full, unit: true }]],
    ['a slug that is a list', [{ ...full, slug: ['s'] }]],
    ['a source that is an object', [{ ...full, source: { name: 'X' } }]],
    ['an element that is a number', [full, 5]],
    ['an element that is null', [full, null]],
    ['an element that is a list', [full, [full]]],
    ['an element that is a text', [full, 'entry']],
  ])('refuses %s', (_, json) => {
    // Naming the class matters: an accidental TypeError, say from reading a key of null, would not
    // pass as a refusal.
    expect(() => readCatalog(json)).toThrow(RecordShapeError);
  });

  it('names the element and key it refused', () => {
    // Positions count from 0, so the second element is `[1]`. The key follows only when a field is
    // at fault; a wrong element is named by position alone, and a wrong top level as "catalog".
    expect(() => readCatalog([full, { ...full, title: 5 }])).toThrow(
      '[1].title: expected a text, found a number',
    );
    expect(() => readCatalog([full, 7])).toThrow('[1]: expected an object, found a number');
    expect(() => readCatalog({ catalog: [full] })).toThrow(
      'catalog: expected a list, found an object',
    );
  });
});
