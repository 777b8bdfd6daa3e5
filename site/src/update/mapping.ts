// Which built-in slugs a public service publishes, and under which id. A slug is mapped only
// to the publisher's own series with that meaning (or a republisher's unchanged copy of it, named
// in `source`); every other built-in slug is listed in NOT_AVAILABLE with the reason.
import type { MappedSeries } from './types';

/**
 * What an entry writes by hand; the helpers below add the three omitted fields, so an entry cannot
 * name one service and credit another. The fields scale, since, wbSource and wbAgency stay
 * optional here, as most entries leave them out. zeroPossible has to be stated even when the range
 * starts at 0: nominal GDP has the range 0 to 1e6 but zeroPossible false, while government debt
 * starts at 0 and has it true.
 */
type Base = Omit<MappedSeries, 'service' | 'source' | 'license'>;

/**
 * Default credit of wb(), and also the opening words of the three qog-wdi entries, which add the
 * series code in brackets, so a change here shows in those texts too. The Findex, market
 * capitalisation and WHO entries spell out their own credit and would not follow such a change;
 * edit them by hand to keep the wording alike.
 */
const WDI = 'World Bank — World Development Indicators';
/**
 * Stays in force when a caller of wb() replaces only the source, as the Findex, market
 * capitalisation, qog-wdi and WHO entries do: they credit the data differently but come out of the
 * same World Bank database. The Worldwide Governance Indicators come from another source database
 * and so pass a licence text of their own.
 */
const WDI_LICENSE = 'CC BY 4.0 — World Bank, World Development Indicators';
/**
 * Reaches the entries only through weo(). The summaries repeat the name in their own text because
 * they are plain strings, so a new wording here leaves them as they are.
 */
const WEO = 'IMF World Economic Outlook';
/**
 * Put on every IMF entry alike, since weo() has no parameter to replace it. An IMF series under
 * other terms would need such a parameter first, as wb() has, rather than a change to this text,
 * which would alter the terms shown for all the others.
 */
const WEO_LICENSE = 'IMF Copyright and Usage terms (imf.org/external/terms.htm)';
/**
 * Used alone as the source only where Our World in Data compiled the series itself from several
 * origins: child mortality and mean years of schooling. Their licence texts then name the terms of
 * the original data. Where a chart carries one publisher's figures, the entry names that publisher
 * first and adds "via Our World in Data", so this constant would hide the real origin there.
 */
const OWID = 'Our World in Data';
/**
 * Names the institute before the republisher, because the figures are the institute's and the
 * charts only carry them. Every entry built by vdem() shares this credit, so it must stay true of
 * all of them and cannot mention a single index.
 */
const VDEM = 'V-Dem Institute (Varieties of Democracy), via Our World in Data';
/**
 * Two licences in one text: share-alike for the data, plain attribution for the chart. Both parts
 * are needed, because the terms of the chart do not replace those of the data under it. This is
 * also why vdem() does not reuse one of the plain CC BY texts found in the other entries.
 */
const VDEM_LICENSE = 'CC BY-SA 4.0 — V-Dem Institute; chart by Our World in Data (CC BY 4.0)';

/**
 * Serves anything bounded by 0 and 100, so also the 0–100 index and score entries. A percent sign
 * in the unit is not enough reason to use it: inflation is in % but runs from -100 to 1e7, and
 * government debt is in % of GDP but may reach 1000. The tuple type is needed because a bare [0,
 * 100] would be inferred as number[], and readonly keeps one entry from changing the array the
 * others share.
 */
const PERCENT: readonly [number, number] = [0, 100];
/**
 * Shared by the V-Dem entries and the Human Development Index, all with the unit "index 0–1". Unit
 * text and range have to change together, because the test compares the range with the one read
 * from the unit. The range does not settle whether 0 is a real value: the V-Dem entries set
 * zeroPossible true, the Human Development Index sets it false.
 */
const UNIT_INDEX: readonly [number, number] = [0, 1];

/**
 * Both credits have defaults, so a plain World Development Indicators entry passes only its base.
 * The order of the parameters matters: a caller can replace the source and keep the licence, but
 * to replace the licence it must give a source as well. An entry from another World Bank database
 * should give both, and name the database in wbSource, as the Worldwide Governance Indicators do
 * with 3.
 */
function wb(base: Base, source = WDI, license = WDI_LICENSE): MappedSeries {
  // The base is spread first and the fixed fields follow, so they win even if a wider object that
  // already has a service is passed in. Optional fields such as wbSource and wbAgency travel along
  // inside the base. The copy is shallow: each call makes a new object, but entries given PERCENT
  // still point to the same array.
  return { ...base, service: 'worldbank', source, license };
}

/**
 * Takes no source or licence, because every series it builds comes from the one IMF database.
 * Where the IMF publishes in millions or billions, the entry sets scale, and its range is in the
 * published unit, before scaling. Population shows this: its upper bound is 1e4 and its scale 1e6,
 * which allows 1e4 million, or 10 billion, people. Read as plain people, the same bound would
 * refuse nearly every country.
 */
function weo(base: Base): MappedSeries {
  // The declared return type makes the compiler check the finished object here, so a field newly
  // required in MappedSeries shows up either in this helper or in the entries, depending on
  // whether Base omits it. The service is also half of what tableFile needs to name a table,
  // together with the id, so it is not just a label.
  return { ...base, service: 'imf', source: WEO, license: WEO_LICENSE };
}

/**
 * Source and licence have no defaults here, unlike in wb(). The charts carry the data of many
 * publishers under differing terms, so a default would let a new entry credit the wrong one
 * without notice; as it stands, leaving one out does not compile. The id in the base is the name
 * of the chart, such as child-mortality, and not a code of the original publisher.
 */
function owid(base: Base, source: string, license: string): MappedSeries {
  // The id of a chart is free text with hyphens, so it is the likeliest to be mistyped as a path.
  // It has to stay a bare name: tableFile throws on an id such as ../defs/x, and the test runs
  // every service and id pair through it.
  return { ...base, service: 'owid', source, license };
}

/**
 * All five parameters are strings, so two swapped arguments still compile; keep the order slug,
 * chart id, title, phrase, clue. The phrase lands in the middle of a sentence and needs a
 * lowercase start and no article: "rule of law index (…)" becomes "V-Dem's rule of law index (…),
 * from 0 (least) to 1 (most)". Where a high value is bad, the phrase must say so, as the one for
 * political corruption does. The id cannot be derived from the slug: v-dem-v2x-delibdem maps to
 * deliberative-democracy-index-vdem, v-dem-v2x-rule to rule-of-law-index.
 */
function vdem(slug: string, id: string, title: string, what: string, clue: string): MappedSeries {
  // Going through owid() gives these entries the same service as the other charts. Unit, kind,
  // topic, range and zeroPossible are fixed for all of them, so this helper suits only an index
  // from 0 to 1 that the built-in catalog files as macro and governance. One with another topic
  // would fail the test on kind and topic and has to call owid() directly.
  return owid(
    {
      slug,
      id,
      title,
      unit: 'index 0–1',
      kind: 'macro',
      topic: 'governance',
      summary: `V-Dem's ${what}, from 0 (least) to 1 (most), as estimated from country experts' ratings; V-Dem's central estimate.`,
      clue,
      range: UNIT_INDEX,
      zeroPossible: true,
    },
    VDEM,
    VDEM_LICENSE,
  );
}

// WHO's series as the World Bank republishes them, kept only while the World Bank names WHO.
function who(base: Omit<Base, 'kind' | 'topic'> & { topic?: string }): MappedSeries {
  // The defaults come before the spread, so an entry can replace the topic: road deaths passes
  // safety, the others stay with health. A topic given explicitly as undefined would also
  // overwrite the default, so leave the key out instead. The pattern accepts both spellings,
  // Organisation and Organization, or WHO as a separate word in capitals; the word boundaries keep
  // it from matching inside a longer word. Only the source is passed on, so the licence is the
  // default of wb().
  return wb(
    { kind: 'macro', topic: 'health', wbAgency: /World Health Organi[sz]ation|\bWHO\b/, ...base },
    'World Health Organization — Global Health Observatory (via World Bank — World Development Indicators)',
  );
}

/**
 * Built once when the module loads, so the constants above must stay above it: a const read before
 * its line has run throws. The slug has to be unique, the id does not: wb-account-ownership and
 * findex-account-ownership both read FX.OWN.TOTL.ZS and differ in title and credit. Range and unit
 * belong together: infant mortality is per 1,000 births and runs to 1000, child mortality is in %
 * and ends at 100. To move a slug here from NOT_AVAILABLE, delete it there and in the README list
 * too, or the tests fail.
 */
export const MAPPING: readonly MappedSeries[] = [
  // IMF World Economic Outlook, through the DataMapper
  weo({
    slug: 'imf-current-account',
    id: 'BCA_NGDPD',
    title: 'Current Account Balance',
    unit: '% of GDP',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Balance of the current account (trade in goods and services, income and transfers with the rest of the world) as a share of GDP, from the IMF World Economic Outlook.',
    clue: 'Current account balance',
    range: [-200, 200],
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-fiscal-balance',
    id: 'GGXCNL_NGDP',
    title: 'Fiscal Balance',
    unit: '% of GDP',
    kind: 'macro',
    topic: 'economy',
    summary:
      'General government net lending (+) or borrowing (−): revenue minus expenditure, as a share of GDP, from the IMF World Economic Outlook.',
    clue: 'Government budget balance',
    range: [-200, 200],
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-gdp-usd',
    id: 'NGDPD',
    title: 'GDP (Nominal)',
    unit: 'US$',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Gross domestic product at current prices in US dollars, from the IMF World Economic Outlook (which gives it in billions).',
    clue: 'GDP',
    range: [0, 1e6],
    zeroPossible: false,
    scale: 1e9,
  }),
  weo({
    slug: 'imf-gdp-ppp',
    id: 'PPPGDP',
    title: 'GDP (PPP)',
    unit: 'int$',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Gross domestic product at purchasing-power parity, in current international dollars, from the IMF World Economic Outlook (which gives it in billions).',
    clue: 'GDP at purchasing-power parity',
    range: [0, 1e6],
    zeroPossible: false,
    scale: 1e9,
  }),
  weo({
    slug: 'imf-gdp-per-capita',
    id: 'NGDPDPC',
    title: 'GDP per Capita',
    unit: 'US$',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Gross domestic product per person at current prices in US dollars, from the IMF World Economic Outlook.',
    clue: 'GDP per capita',
    range: [0, 1e6],
    zeroPossible: false,
  }),
  weo({
    slug: 'imf-gdp-per-capita-ppp',
    id: 'PPPPC',
    title: 'GDP per Capita (PPP)',
    unit: 'int$',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Gross domestic product per person at purchasing-power parity, in current international dollars, from the IMF World Economic Outlook.',
    clue: 'GDP per capita (PPP)',
    range: [0, 1e6],
    zeroPossible: false,
  }),
  weo({
    slug: 'imf-govt-debt',
    id: 'GGXWDG_NGDP',
    title: 'Government Debt',
    unit: '% of GDP',
    kind: 'macro',
    topic: 'economy',
    summary:
      'General government gross debt as a share of GDP, from the IMF World Economic Outlook.',
    clue: 'Government debt',
    range: [0, 1000],
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-inflation',
    id: 'PCPIPCH',
    title: 'Inflation',
    unit: '%',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Change of average consumer prices from the year before, in per cent, from the IMF World Economic Outlook.',
    clue: 'Inflation',
    range: [-100, 1e7],
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-gdp-growth',
    id: 'NGDP_RPCH',
    title: 'Real GDP Growth',
    unit: '%',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Change of GDP at constant prices from the year before, in per cent, from the IMF World Economic Outlook.',
    clue: 'Real GDP growth',
    range: [-100, 500],
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-world-gdp-share',
    id: 'PPPSH',
    title: 'Share of World GDP (PPP)',
    unit: '% of world',
    kind: 'macro',
    topic: 'economy',
    summary:
      "A country's GDP at purchasing-power parity as a share of the world's, from the IMF World Economic Outlook.",
    clue: 'Share of world GDP',
    range: PERCENT,
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-unemployment',
    id: 'LUR',
    title: 'Unemployment Rate',
    unit: '%',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Unemployed people as a share of the labour force, as national definitions count them, from the IMF World Economic Outlook.',
    clue: 'Unemployment rate',
    range: PERCENT,
    zeroPossible: true,
  }),
  weo({
    slug: 'imf-population',
    id: 'LP',
    title: 'Population',
    unit: 'people',
    kind: 'macro',
    topic: 'demographics',
    summary:
      'Population as used by the IMF World Economic Outlook for its per-person figures (which gives it in millions).',
    clue: 'Population',
    range: [0, 1e4],
    zeroPossible: false,
    scale: 1e6,
  }),

  // World Bank Indicators API (WDI unless a source database is named)
  wb({
    slug: 'wb-account-ownership',
    id: 'FX.OWN.TOTL.ZS',
    title: 'Bank Account Ownership (WB)',
    unit: '% age 15+',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Share of people aged 15 and over with an account at a financial institution or a mobile-money provider; from the Global Findex surveys, published in the World Development Indicators.',
    clue: 'Adults with an account',
    range: PERCENT,
    zeroPossible: true,
  }),
  wb(
    {
      slug: 'findex-account-ownership',
      id: 'FX.OWN.TOTL.ZS',
      title: 'Account Ownership (Findex)',
      unit: '% age 15+',
      kind: 'macro',
      topic: 'economy',
      summary:
        'Share of people aged 15 and over with an account at a financial institution or a mobile-money provider, from the Global Findex surveys (survey years only).',
      clue: 'Adults with an account',
      range: PERCENT,
      zeroPossible: true,
    },
    'World Bank — Global Findex Database, via World Development Indicators',
  ),
  wb({
    slug: 'wb-bank-branches',
    id: 'FB.CBK.BRCH.P5',
    title: 'Bank Branches',
    unit: 'per 100k adults',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Branches of commercial banks per 100,000 adults, from the IMF Financial Access Survey as the World Bank publishes it.',
    clue: 'Bank branches per 100,000 adults',
    range: [0, 1000],
    zeroPossible: true,
  }),
  wb({
    slug: 'wb-listed-companies',
    id: 'CM.MKT.LDOM.NO',
    title: 'Listed Domestic Companies',
    unit: 'companies',
    kind: 'macro',
    topic: 'economy',
    summary:
      'Domestically incorporated companies listed on the country’s stock exchanges at the end of the year.',
    clue: 'Listed domestic companies',
    range: [0, 1e5],
    zeroPossible: true,
  }),
  wb(
    {
      slug: 'wb-market-cap',
      id: 'CM.MKT.LCAP.GD.ZS',
      title: 'Stock Market Capitalisation',
      unit: '% of GDP',
      kind: 'macro',
      topic: 'economy',
      summary:
        'Market value of the shares of listed domestic companies at the end of the year, as a share of GDP.',
      clue: 'Stock market capitalisation',
      range: [0, 1e4],
      zeroPossible: false,
    },
    'World Bank Open Data — World Development Indicators',
  ),
  wb({
    slug: 'wb-stocks-traded',
    id: 'CM.MKT.TRAD.GD.ZS',
    title: 'Stocks Traded',
    unit: '% of GDP',
    kind: 'macro',
    topic: 'economy',
    summary: 'Total value of shares traded during the year, as a share of GDP.',
    clue: 'Value of stocks traded',
    range: [0, 1e4],
    zeroPossible: false,
  }),
  wb({
    slug: 'wb-sp-dyn-tfrt-in',
    id: 'SP.DYN.TFRT.IN',
    title: 'Fertility Rate',
    unit: 'births per woman',
    kind: 'macro',
    topic: 'demographics',
    summary:
      'Total fertility rate: the number of children a woman would have if she lived through her childbearing years at the age-specific rates of that year.',
    clue: 'Fertility rate',
    range: [0, 15],
    zeroPossible: false,
  }),
  wb({
    slug: 'wb-mobile-subscriptions',
    id: 'IT.CEL.SETS.P2',
    title: 'Mobile Cellular Subscriptions',
    unit: 'per 100 people',
    kind: 'macro',
    topic: 'connectivity',
    summary:
      'Subscriptions to a public mobile telephone service per 100 people (ITU data); one person may hold several.',
    clue: 'Mobile subscriptions per 100 people',
    range: [0, 1000],
    zeroPossible: true,
  }),
  wb({
    slug: 'wb-en-ghg-co2-pc-ce-ar5',
    id: 'EN.GHG.CO2.PC.CE.AR5',
    title: 'CO₂ per Capita (WB)',
    unit: 't',
    kind: 'macro',
    topic: 'environment',
    summary:
      'Carbon dioxide emitted per person, excluding land use, land-use change and forestry, in tonnes of CO₂ equivalent (EDGAR data as the World Bank publishes it).',
    clue: 'CO₂ emissions per person',
    range: [0, 1000],
    zeroPossible: false,
  }),
  wb(
    {
      slug: 'qog-wdi-chexppgdp',
      id: 'SH.XPD.CHEX.GD.ZS',
      title: 'Health Expenditure',
      unit: '% of GDP',
      kind: 'macro',
      topic: 'health',
      summary:
        'Current health expenditure, public and private, as a share of GDP (WHO Global Health Expenditure Database, in the World Development Indicators, whose copy QoG republishes).',
      clue: 'Health spending',
      range: PERCENT,
      zeroPossible: false,
    },
    `${WDI} (SH.XPD.CHEX.GD.ZS; the series the Quality of Government dataset carries as wdi_chexppgdp)`,
  ),
  wb(
    {
      slug: 'qog-wdi-mortinf',
      id: 'SP.DYN.IMRT.IN',
      title: 'Infant Mortality Rate',
      unit: 'per 1,000 births',
      kind: 'macro',
      topic: 'health',
      summary:
        'Infants dying before their first birthday per 1,000 live births (UN IGME estimates, in the World Development Indicators, whose copy QoG republishes).',
      clue: 'Infant mortality',
      range: [0, 1000],
      zeroPossible: false,
    },
    `${WDI} (SP.DYN.IMRT.IN; the series the Quality of Government dataset carries as wdi_mortinf)`,
  ),
  wb(
    {
      slug: 'qog-wdi-expedu',
      id: 'SE.XPD.TOTL.GD.ZS',
      title: 'Education Expenditure',
      unit: '% of GDP',
      kind: 'macro',
      topic: 'education',
      summary:
        'Government expenditure on education as a share of GDP (UNESCO Institute for Statistics data, in the World Development Indicators, whose copy QoG republishes).',
      clue: 'Education spending',
      range: PERCENT,
      zeroPossible: false,
    },
    `${WDI} (SE.XPD.TOTL.GD.ZS; the series the Quality of Government dataset carries as wdi_expedu)`,
  ),
  who({
    slug: 'who-alcohol',
    id: 'SH.ALC.PCAP.LI',
    title: 'Alcohol Consumption',
    unit: 'litres per capita',
    summary:
      'Recorded and unrecorded alcohol drunk per person aged 15 and over in a year, in litres of pure alcohol (WHO estimates).',
    clue: 'Alcohol consumption',
    range: [0, 100],
    zeroPossible: true,
  }),
  who({
    slug: 'who-suicide',
    id: 'SH.STA.SUIC.P5',
    title: 'Suicide Rate',
    unit: 'per 100k',
    summary: 'Deaths by suicide per 100,000 people (WHO estimates).',
    clue: 'Suicide rate',
    range: [0, 1000],
    zeroPossible: true,
  }),
  who({
    slug: 'who-tobacco',
    id: 'SH.PRV.SMOK',
    title: 'Tobacco Use',
    unit: '% of adults',
    summary:
      'Share of people aged 15 and over who currently use any tobacco product (WHO estimates).',
    clue: 'Tobacco use',
    range: PERCENT,
    zeroPossible: true,
  }),
  who({
    slug: 'who-uhc',
    id: 'SH.UHC.SRVS.CV.XD',
    title: 'Universal Health Coverage Index',
    unit: 'index 0–100',
    summary:
      'Coverage of essential health services (reproductive, maternal and child health, infectious and non-communicable diseases, service capacity), as WHO’s index from 0 to 100.',
    clue: 'Health service coverage',
    range: PERCENT,
    zeroPossible: false,
  }),
  who({
    slug: 'who-road-deaths',
    topic: 'safety',
    id: 'SH.STA.TRAF.P5',
    title: 'Road Traffic Deaths',
    unit: 'per 100k',
    summary: 'Estimated deaths from road traffic injuries per 100,000 people (WHO estimates).',
    clue: 'Road deaths',
    range: [0, 1000],
    zeroPossible: true,
  }),
  // Worldwide Governance Indicators: their own source database (3) and its GOV_WGI_ codes
  ...(
    [
      [
        'qog-wbgi-cce',
        'GOV_WGI_CC.EST',
        'Control of Corruption (WGI)',
        'control of corruption',
        'wbgi_cce',
      ],
      [
        'qog-wbgi-gee',
        'GOV_WGI_GE.EST',
        'Government Effectiveness (WGI)',
        'government effectiveness',
      ],
      [
        'qog-wbgi-vae',
        'GOV_WGI_VA.EST',
        'Voice and Accountability (WGI)',
        'voice and accountability',
      ],
    ] as const
  ).map(([slug, id, title, what, qog]) =>
    wb(
      {
        slug,
        id,
        title,
        unit: 'score −2.5–2.5',
        kind: 'macro',
        topic: 'governance',
        summary: `The Worldwide Governance Indicators' estimate of ${what}, combining many surveys and expert assessments on a scale of about −2.5 (weak) to 2.5 (strong).`,
        clue: title.replace(' (WGI)', ''),
        range: [-2.5, 2.5],
        zeroPossible: true,
        wbSource: 3,
      },
      `World Bank — Worldwide Governance Indicators (the estimate the Quality of Government dataset carries as ${qog})`,
      'CC BY 4.0 — World Bank, Worldwide Governance Indicators',
    ),
  ),

  // Our World in Data grapher charts
  owid(
    {
      slug: 'owid-extreme-poverty',
      id: 'share-of-population-in-extreme-poverty',
      title: 'Extreme Poverty',
      unit: '% of population',
      kind: 'macro',
      topic: 'economy',
      summary:
        'Share of people living below the World Bank’s international poverty line, from its Poverty and Inequality Platform; survey years, with incomes or consumption as each country measures them.',
      clue: 'Extreme poverty',
      range: PERCENT,
      zeroPossible: true,
    },
    'World Bank Poverty and Inequality Platform, via Our World in Data',
    'CC BY 4.0 — World Bank; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'owid-electricity',
      id: 'share-of-the-population-with-access-to-electricity',
      title: 'Access to Electricity',
      unit: '%',
      kind: 'macro',
      topic: 'connectivity',
      summary:
        'Share of people with an electricity source that at least lights a home and charges a phone, from the World Bank’s electrification data.',
      clue: 'Access to electricity',
      range: PERCENT,
      zeroPossible: false,
    },
    'World Bank, via Our World in Data',
    'CC BY 4.0 — World Bank; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'owid-child-mortality',
      id: 'child-mortality',
      title: 'Child Mortality (Under 5)',
      unit: '%',
      kind: 'macro',
      topic: 'health',
      summary:
        'Share of newborns who die before their fifth birthday; Our World in Data’s series from UN IGME estimates and, for early years, Gapminder.',
      clue: 'Child mortality',
      range: PERCENT,
      zeroPossible: false,
    },
    OWID,
    'CC BY 4.0 — Our World in Data; original data under UN IGME’s and Gapminder’s terms',
  ),
  owid(
    {
      slug: 'owid-undernourishment',
      id: 'prevalence-of-undernourishment',
      title: 'Undernourishment',
      unit: '% of population',
      kind: 'macro',
      topic: 'health',
      summary:
        'Share of people whose usual food intake falls short of the energy they need for a normal, active life (FAO estimates).',
      clue: 'Undernourishment',
      range: PERCENT,
      zeroPossible: false,
    },
    'FAO, via Our World in Data',
    'FAO’s terms of use; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'owid-schooling',
      id: 'mean-years-of-schooling-long-run',
      title: 'Mean Years of Schooling',
      unit: 'years',
      kind: 'macro',
      topic: 'education',
      summary:
        'Average years of schooling of adults; Our World in Data’s long-run series combining Lee and Lee, Barro and Lee, and UNDP data.',
      clue: 'Years of schooling',
      range: [0, 25],
      zeroPossible: false,
    },
    OWID,
    'CC BY 4.0 — Our World in Data; original data under the authors’ and UNDP’s terms',
  ),
  owid(
    {
      slug: 'owid-renewables',
      id: 'renewable-share-energy',
      title: 'Renewable Energy Share',
      unit: '% of energy',
      kind: 'macro',
      topic: 'environment',
      summary:
        'Share of primary energy that comes from renewable sources (substitution method), from the Energy Institute’s Statistical Review of World Energy.',
      clue: 'Renewable share of energy',
      range: PERCENT,
      zeroPossible: true,
    },
    'Energy Institute Statistical Review of World Energy, via Our World in Data',
    'Energy Institute’s terms; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'owid-military',
      id: 'military-expenditure-share-gdp-sipri',
      title: 'Military Expenditure',
      unit: '% of GDP',
      kind: 'macro',
      topic: 'governance',
      summary: 'Military spending as a share of GDP, from the SIPRI Military Expenditure Database.',
      clue: 'Military spending',
      range: [0, 1000],
      zeroPossible: true,
      // No upper bound: in war years spending has exceeded GDP (Kuwait, 1991).
    },
    'SIPRI Military Expenditure Database, via Our World in Data',
    'SIPRI’s terms; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'whr-happiness',
      id: 'happiness-cantril-ladder',
      title: 'Happiness (Cantril Ladder)',
      unit: 'score 0–10',
      kind: 'survey',
      topic: 'wellbeing',
      summary:
        'Average answer to the Cantril ladder question of the Gallup World Poll: life as it is now, from 0 (worst possible) to 10 (best possible), as the World Happiness Report publishes it.',
      clue: 'Life satisfaction',
      range: [0, 10],
      zeroPossible: false,
    },
    'World Happiness Report (Gallup World Poll), via Our World in Data',
    'World Happiness Report’s terms; chart by Our World in Data (CC BY 4.0)',
  ),
  owid(
    {
      slug: 'cpi-corruption-perceptions',
      id: 'ti-corruption-perception-index',
      title: 'Corruption Perceptions Index',
      unit: 'score 0–100',
      kind: 'macro',
      topic: 'governance',
      summary:
        'Transparency International’s index of how corrupt the public sector is perceived to be by experts and business people, from 0 (highly corrupt) to 100 (very clean).',
      clue: 'Corruption perceptions score',
      range: PERCENT,
      zeroPossible: true,
    },
    'Transparency International, via Our World in Data',
    'Transparency International’s terms (transparency.org); chart by Our World in Data',
  ),
  owid(
    {
      slug: 'maddison-gdp-per-capita',
      id: 'gdp-per-capita-maddison-project-database',
      title: 'GDP per Capita (Maddison)',
      unit: 'int$ (2011 prices)',
      kind: 'macro',
      topic: 'economy',
      summary:
        'GDP per person adjusted for price differences between countries and over time, in international dollars at 2011 prices, from the Maddison Project Database; sparse before 1820. Published from the year 1000: the few earlier benchmark estimates are left out.',
      clue: 'GDP per capita (long run)',
      range: [0, 1e6],
      zeroPossible: false,
      since: '1000',
    },
    'Maddison Project Database (University of Groningen), via Our World in Data',
    'Maddison Project Database terms (rug.nl/ggdc); chart by Our World in Data',
  ),
  owid(
    {
      slug: 'gapminder-hdi',
      id: 'human-development-index',
      title: 'Human Development Index',
      unit: 'index 0–1',
      kind: 'macro',
      topic: 'wellbeing',
      summary:
        'UNDP’s summary of health (life expectancy), education (years of schooling) and income (GNI per person), from 0 to 1.',
      clue: 'Human Development Index',
      range: UNIT_INDEX,
      zeroPossible: false,
    },
    'United Nations Development Programme — Human Development Report (via Our World in Data; the index Gapminder republishes)',
    'UNDP Human Development Report terms (hdr.undp.org); chart by Our World in Data',
  ),
  owid(
    {
      slug: 'who-obesity',
      id: 'share-of-adults-defined-as-obese',
      title: 'Adult Obesity (WHO)',
      unit: '% of adults',
      kind: 'macro',
      topic: 'health',
      summary:
        'Share of adults aged 18 and over with a body-mass index of 30 or more (WHO crude estimates).',
      clue: 'Adult obesity',
      range: PERCENT,
      zeroPossible: false,
    },
    'World Health Organization — Global Health Observatory (via Our World in Data)',
    'WHO’s terms of use; chart by Our World in Data (CC BY 4.0)',
  ),
  vdem(
    'v-dem-v2x-polyarchy',
    'electoral-democracy-index',
    'Electoral Democracy Index (V-Dem)',
    'electoral democracy index (free and fair elections, suffrage, freedom of expression and association)',
    'Electoral democracy index',
  ),
  vdem(
    'v-dem-v2x-libdem',
    'liberal-democracy-index',
    'Liberal Democracy Index (V-Dem)',
    'liberal democracy index (electoral democracy plus rule of law and limits on the executive)',
    'Liberal democracy index',
  ),
  vdem(
    'v-dem-v2x-partipdem',
    'participatory-democracy-index',
    'Participatory Democracy Index (V-Dem)',
    'participatory democracy index (electoral democracy plus citizens’ direct participation)',
    'Participatory democracy index',
  ),
  vdem(
    'v-dem-v2x-delibdem',
    'deliberative-democracy-index-vdem',
    'Deliberative Democracy Index (V-Dem)',
    'deliberative democracy index (electoral democracy plus reasoned public debate on decisions)',
    'Deliberative democracy index',
  ),
  vdem(
    'v-dem-v2x-egaldem',
    'egalitarian-democracy-index-vdem',
    'Egalitarian Democracy Index (V-Dem)',
    'egalitarian democracy index (electoral democracy plus equal rights, resources and access to power)',
    'Egalitarian democracy index',
  ),
  vdem(
    'v-dem-v2x-rule',
    'rule-of-law-index',
    'Rule of Law Index (V-Dem)',
    'rule of law index (laws applied impartially and predictably)',
    'Rule of law index',
  ),
  vdem(
    'v-dem-v2x-jucon',
    'judicial-constraints-on-the-executive-index',
    'Judicial Constraints on the Executive (V-Dem)',
    'index of how far the executive respects the constitution and court rulings',
    'Judicial constraints on the executive',
  ),
  vdem(
    'v-dem-v2x-gender',
    'women-political-empowerment-index',
    'Gender Empowerment Index (V-Dem)',
    'women’s political empowerment index (civil liberties, participation in civil society and in politics)',
    'Women’s political empowerment',
  ),
  vdem(
    'v-dem-v2x-corr',
    'political-corruption-index',
    'Political Corruption Index (V-Dem)',
    'political corruption index (higher means more corruption in the executive, legislature, judiciary and public sector)',
    'Political corruption index',
  ),
  vdem(
    'v-dem-v2xel-frefair',
    'free-and-fair-elections-index',
    'Clean Elections Index (V-Dem)',
    'clean elections index (how free and fair elections are)',
    'Clean elections index',
  ),
  vdem(
    'v-dem-v2x-freexp-altinf',
    'freedom-of-expression-index',
    'Freedom of Expression Index (V-Dem)',
    'index of freedom of expression and of alternative sources of information',
    'Freedom of expression index',
  ),
];

/**
 * For slugs whose publisher keeps the data to itself: own('OECD') gives "published by OECD only,
 * not by these services". The text makes a firm claim, so entries where a copy may exist but was
 * not confirmed, such as the PISA scores, state that in their own words instead. As a const arrow
 * function it must stand above NOT_AVAILABLE, which calls it while the module loads; each() is a
 * function declaration and could stand anywhere.
 */
const own = (publisher: string): string => `published by ${publisher} only, not by these services`;

/**
 * Lets slugs that share a reason share one text; a slug with a reason of its own is written as a
 * plain key. The results are spread into one object, where a slug listed in two groups silently
 * keeps the later reason. The test cannot see that, because it reads the keys after the merge,
 * whereas a slug repeated in MAPPING does fail. So search for a slug before adding it.
 */
function each(slugs: readonly string[], reason: string): Record<string, string> {
  // Pairs each slug with the same string: the slugs wri-exposure and wri-risk become two keys
  // holding one reason. An empty list gives an empty object, which adds nothing when spread. Keys
  // are plain strings to the compiler, so a misspelt slug compiles; it is caught by the test,
  // which finds a key the built-in catalog does not have. For the same reason a lookup has the
  // type string even for a slug that is not listed, where the value is undefined.
  return Object.fromEntries(slugs.map((s) => [s, reason]));
}

/** Built-in slugs none of the three services publishes with that meaning, and why. */
export const NOT_AVAILABLE: Readonly<Record<string, string>> = {
  ...each(
    [
      'gapminder-life-expectancy',
      'gapminder-population',
      'gapminder-income',
      'gapminder-gdp-growth',
      'gapminder-gini',
      'gapminder-median-age',
      'gapminder-density',
      'gapminder-urban',
      'gapminder-internet',
      'gapminder-literacy',
      'gapminder-energy',
      'gapminder-homicide',
    ],
    "Gapminder's own series: the services publish other compilations (UN, World Bank, OWID) of the same topic, which are not Gapminder's",
  ),
  ...each(
    ['wb-debit-card', 'wb-digital-payments', 'wb-mobile-money', 'findex-digital-payments'],
    'a Global Findex indicator outside WDI whose API code could not be confirmed; left out rather than guessed',
  ),
  'wb-online-news': 'published on World Bank Data360, which is not the Indicators API',
  'v-dem-v2x-civlib': 'no Our World in Data chart of this very V-Dem index could be confirmed',
  'maddison-gdp': 'no Our World in Data chart of Maddison total GDP could be confirmed',
  'who-hypertension':
    "WHO's prevalence for ages 30–79 is neither in WDI nor in a confirmed Our World in Data chart",
  ...each(
    [
      'whr-driver-freedom',
      'whr-driver-gdp',
      'whr-driver-generosity',
      'whr-driver-health',
      'whr-driver-corruption',
      'whr-driver-social',
    ],
    'the report’s “explained by” components are published only in its own tables',
  ),
  ...each(
    ['wgm-vaccines-effective', 'wgm-vaccines-safe', 'wgm-trust-science', 'wgm-trust-scientists'],
    'no Our World in Data chart of these Wellcome Global Monitor figures could be confirmed',
  ),
  ...each(
    ['pisa-mathematics', 'pisa-reading', 'pisa-science'],
    'PISA 2022 scores are the OECD’s; no republished copy on these services could be confirmed',
  ),
  ...each(
    ['qog-ti-cpi', 'qog-fh-status', 'qog-rsf-pfi'],
    "QoG's own recoded copy; the services do not publish it",
  ),
  'rsf-press-freedom':
    'RSF changed its scale in 2022 (0 = best before, 100 = best since); no republished series could be confirmed to keep the two apart',
  'fiw-freedom-score':
    'no Our World in Data chart could be confirmed to hold Freedom House’s aggregate 0–100 score',
  'unhcr-refugees':
    "UNHCR's own count; the republished copies found could not be confirmed to leave out UNRWA's Palestinian refugees, as UNHCR's does",
  'unhcr-idps':
    "UNHCR's own count; the services' figures on internal displacement are other publishers'",
  'pwt-pwt-gdp-per-hour': 'Penn World Table is published by the GGDC, not by these services',
  ...each(
    ['silc-poverty-risk', 'silc-deprivation', 'ehis-smoking', 'ehis-obesity'],
    own('Eurostat'),
  ),
  ...each(['bis-bis-credit-gov', 'bis-bis-credit-hh', 'bis-bis-credit-pnfs'], own('BIS')),
  ...each(['bigmac-dollar-price', 'bigmac-usd-valuation'], own('The Economist')),
  'forbes-global-2000': own('Forbes'),
  ...each(['brandz-value', 'brandz-count'], own('Kantar BrandZ')),
  'oecd-oecd-taxwedge': own('OECD'),
  ...each(
    ['afro-perceived-democracy', 'afro-democracy-support', 'afro-trust-president'],
    own('Afrobarometer'),
  ),
  ...each(
    ['lb-satisfaction-democracy', 'lb-support-democracy', 'lb-interpersonal-trust'],
    own('Latinobarómetro'),
  ),
  ...each(['ess-democracy-satisfaction', 'ess-trust-people'], own('European Social Survey')),
  ...each(
    ['dnr-news-avoidance', 'dnr-paying-news', 'dnr-social-media-news', 'dnr-trust-news'],
    own('Reuters Institute'),
  ),
  ...each(['wri-exposure', 'wri-risk'], own('WorldRiskReport')),
  'inform-risk': own('INFORM (European Commission JRC)'),
  ...each(
    [
      'wrp-climate-threat',
      'wrp-can-protect',
      'wrp-disaster-experienced',
      'wrp-discrimination',
      'wrp-resilience',
      'wrp-worry-crime',
    ],
    own('World Risk Poll'),
  ),
  ...each(
    ['cb-life-satisfaction', 'cb-trust-army', 'cb-trust-eu', 'cb-trust-police'],
    own('Caucasus Barometer'),
  ),
  ...each(
    [
      'sdr2-demonstration',
      'sdr2-petition',
      'sdr2-union-membership',
      'sdr2-trust-government',
      'sdr2-trust-parliament',
      'sdr2-trust-parties',
      'sdr2-trust-legal',
    ],
    own('Survey Data Recycling'),
  ),
  ...each(
    [
      'lits-trust',
      'lits-religion',
      'lits-state-ownership',
      'lits-risk-tolerance',
      'lits-self-health',
    ],
    own('EBRD Life in Transition Survey'),
  ),
  ...each(
    [
      'hofstede-individualism',
      'hofstede-long-term',
      'hofstede-masculinity',
      'hofstede-power-distance',
      'hofstede-uncertainty-avoidance',
    ],
    own('Hofstede Insights'),
  ),
  ...each(['wvs-secular', 'wvs-emancipative'], own('World Values Survey')),
};
