// Every dataset the site publishes, with where its numbers come from.
// A slug of the app's built-in catalog is used only when the series is that
// publisher's series with that meaning; any other series gets a slug that
// names its real publisher.
import type { Derivation } from './derive';
import type { TableId } from './sources';

export type Kind = 'macro' | 'survey';

export interface DatasetDef {
  slug: string;
  title: string;
  unit: string;
  kind: Kind;
  topic: string;
  /** Publisher, as shown under titles. */
  source: string;
  license: string;
  /** One or two honest sentences on what is measured. */
  summary: string;
  table: TableId;
  derive: Derivation;
  /** Decimals kept in the published values. */
  decimals: number;
  /** Short label for quiz clues and stories, e.g. "Life expectancy". */
  clue: string;
}

const PWT = 'Penn World Table 9.1 (Groningen Growth and Development Centre)';
const PWT_LICENSE = 'CC BY 4.0 — Feenstra, Inklaar and Timmer (2015), www.ggdc.net/pwt';
const GAPMINDER = 'Gapminder (via the dslabs R package)';
const GAPMINDER_LICENSE =
  'CC BY 4.0 — Gapminder Foundation, gapminder.org; packaged by dslabs (Artistic-2.0)';
const UN_SOCIND = 'United Nations Statistics Division — Social Indicators (via carData)';
const UN_LICENSE =
  'United Nations data, free to reuse with attribution; packaged in the carData R package (GPL-2 or later)';
const NE = 'Natural Earth (via geopandas)';
const NE_LICENSE = 'Public domain — naturalearthdata.com';

function pwt(
  slug: string,
  title: string,
  unit: string,
  topic: string,
  summary: string,
  derive: Derivation,
  decimals: number,
  clue: string,
): DatasetDef {
  return {
    slug,
    title,
    unit,
    kind: 'macro',
    topic,
    source: PWT,
    license: PWT_LICENSE,
    summary,
    table: 'pwt',
    derive,
    decimals,
    clue,
  };
}

export const DATASETS: DatasetDef[] = [
  // Penn World Table 9.1, 182 countries, 1950–2017
  pwt(
    'pwt-pwt-gdp-per-hour',
    'GDP per Hour Worked',
    'USD (2011 PPP) per hour',
    'economy',
    'Output-side real GDP divided by total hours worked (persons engaged × average annual hours per worker), in 2011 US dollars at purchasing-power parity. Only countries with hours data are covered.',
    { op: 'perHour', output: 'rgdpo', employment: 'emp', hours: 'avh' },
    2,
    'GDP per hour worked',
  ),
  pwt(
    'pwt-gdp-per-capita',
    'GDP per Capita (PWT, PPP)',
    'USD (2011 PPP)',
    'economy',
    'Expenditure-side real GDP at chained purchasing-power parities divided by population, in 2011 US dollars; suited to comparing living standards across countries and years.',
    { op: 'ratio', num: 'rgdpe', den: 'pop' },
    0,
    'GDP per capita (PPP)',
  ),
  pwt(
    'pwt-gdp',
    'GDP (PWT, PPP)',
    'USD bn (2011 PPP)',
    'economy',
    'Expenditure-side real GDP at chained purchasing-power parities, in billions of 2011 US dollars.',
    { op: 'column', column: 'rgdpe', scale: 0.001 },
    1,
    'GDP (PPP)',
  ),
  pwt(
    'pwt-gdp-growth',
    'Real GDP Growth (PWT)',
    '%',
    'economy',
    'Year-on-year change of real GDP at constant national prices. Computed here from consecutive years of the Penn World Table; a year without the previous year has no value.',
    { op: 'growth', column: 'rgdpna' },
    2,
    'Real GDP growth',
  ),
  pwt(
    'pwt-population',
    'Population (PWT)',
    'million',
    'demographics',
    'Population in millions as used by the Penn World Table for its per-capita figures.',
    { op: 'column', column: 'pop' },
    3,
    'Population',
  ),
  pwt(
    'pwt-employment',
    'Persons Engaged',
    'million',
    'economy',
    'Number of persons engaged in work (employees and self-employed), in millions.',
    { op: 'column', column: 'emp' },
    3,
    'Persons engaged in work',
  ),
  pwt(
    'pwt-employment-rate',
    'Persons Engaged per Population',
    '% of population',
    'economy',
    'Persons engaged in work as a share of the whole population (all ages), computed here as employment ÷ population.',
    { op: 'ratio', num: 'emp', den: 'pop', scale: 100 },
    1,
    'Share of the population at work',
  ),
  pwt(
    'pwt-hours-worked',
    'Annual Hours Worked per Worker',
    'hours',
    'economy',
    'Average annual hours worked by persons engaged. Covers fewer countries than the other Penn World Table series.',
    { op: 'column', column: 'avh' },
    0,
    'Hours worked per worker per year',
  ),
  pwt(
    'pwt-human-capital',
    'Human Capital Index (PWT)',
    'index',
    'education',
    'Index of human capital per person, based on average years of schooling and an assumed rate of return to education; higher means more schooling.',
    { op: 'column', column: 'hc' },
    2,
    'Human capital index',
  ),
  pwt(
    'pwt-labour-share',
    'Labour Share of GDP',
    '% of GDP',
    'economy',
    'Share of labour compensation (including an estimate for the self-employed) in GDP at current national prices.',
    { op: 'column', column: 'labsh', scale: 100 },
    1,
    'Labour share of GDP',
  ),
  pwt(
    'pwt-investment-share',
    'Investment Share of GDP (PPP)',
    '% of GDP',
    'economy',
    'Share of gross capital formation in GDP, both at current purchasing-power parities.',
    { op: 'column', column: 'csh_i', scale: 100 },
    1,
    'Investment share of GDP',
  ),
  pwt(
    'pwt-government-share',
    'Government Consumption Share of GDP (PPP)',
    '% of GDP',
    'economy',
    'Share of government consumption in GDP, both at current purchasing-power parities.',
    { op: 'column', column: 'csh_g', scale: 100 },
    1,
    'Government consumption share of GDP',
  ),
  pwt(
    'pwt-household-consumption-share',
    'Household Consumption Share of GDP (PPP)',
    '% of GDP',
    'economy',
    'Share of household consumption in GDP, both at current purchasing-power parities.',
    { op: 'column', column: 'csh_c', scale: 100 },
    1,
    'Household consumption share of GDP',
  ),
  pwt(
    'pwt-exports-share',
    'Merchandise Exports Share of GDP (PPP)',
    '% of GDP',
    'economy',
    'Share of merchandise exports in GDP, both at current purchasing-power parities.',
    { op: 'column', column: 'csh_x', scale: 100 },
    1,
    'Merchandise exports share of GDP',
  ),
  pwt(
    'pwt-tfp-level',
    'Total Factor Productivity Level',
    'USA = 1',
    'economy',
    'Total factor productivity at current purchasing-power parities relative to the United States (= 1) in the same year.',
    { op: 'column', column: 'ctfp' },
    3,
    'Productivity level (USA = 1)',
  ),
  pwt(
    'pwt-price-level',
    'Price Level of GDP',
    'USA 2011 = 1',
    'economy',
    'Price level of output-side GDP (PPP over exchange rate), relative to the United States in 2011 (= 1): below 1 means cheaper than the USA was in 2011.',
    { op: 'column', column: 'pl_gdpo' },
    3,
    'Price level of GDP (USA 2011 = 1)',
  ),
  pwt(
    'pwt-capital-per-worker',
    'Capital Stock per Worker',
    'USD (PPP) per worker',
    'economy',
    'Capital stock at current purchasing-power parities (in 2011 US dollars) divided by persons engaged, computed here.',
    { op: 'ratio', num: 'cn', den: 'emp' },
    0,
    'Capital stock per worker',
  ),

  // Gapminder via dslabs, 185 countries, 1960–2016
  {
    slug: 'gapminder-life-expectancy',
    title: 'Life Expectancy',
    unit: 'years',
    kind: 'macro',
    topic: 'health',
    source: GAPMINDER,
    license: GAPMINDER_LICENSE,
    summary:
      'Years a newborn would live if the mortality of the year stayed the same for its whole life.',
    table: 'dslabs',
    derive: { op: 'column', column: 'life_expectancy' },
    decimals: 2,
    clue: 'Life expectancy',
  },
  {
    slug: 'gapminder-population',
    title: 'Population',
    unit: 'million',
    kind: 'macro',
    topic: 'demographics',
    source: GAPMINDER,
    license: GAPMINDER_LICENSE,
    summary:
      'Total population in millions, as compiled by Gapminder mainly from the UN World Population Prospects.',
    table: 'dslabs',
    derive: { op: 'column', column: 'population', scale: 1e-6 },
    decimals: 3,
    clue: 'Population',
  },
  {
    slug: 'gapminder-population-growth',
    title: 'Population Growth',
    unit: '%',
    kind: 'macro',
    topic: 'demographics',
    source: GAPMINDER,
    license: GAPMINDER_LICENSE,
    summary:
      'Year-on-year change of the Gapminder population, computed here from consecutive years.',
    table: 'dslabs',
    derive: { op: 'growth', column: 'population' },
    decimals: 2,
    clue: 'Population growth',
  },
  {
    slug: 'gapminder-fertility',
    title: 'Fertility (Gapminder)',
    unit: 'children per woman',
    kind: 'macro',
    topic: 'demographics',
    source: GAPMINDER,
    license: GAPMINDER_LICENSE,
    summary:
      'Average number of children a woman would have at the age-specific birth rates of the year.',
    table: 'dslabs',
    derive: { op: 'column', column: 'fertility' },
    decimals: 2,
    clue: 'Fertility',
  },
  {
    slug: 'gapminder-infant-mortality',
    title: 'Infant Mortality (Gapminder)',
    unit: 'per 1,000 births',
    kind: 'macro',
    topic: 'health',
    source: GAPMINDER,
    license: GAPMINDER_LICENSE,
    summary: 'Deaths of children under one year of age per 1,000 live births.',
    table: 'dslabs',
    derive: { op: 'column', column: 'infant_mortality' },
    decimals: 1,
    clue: 'Infant mortality',
  },
  {
    slug: 'wb-gdp-per-capita-constant',
    title: 'GDP per Capita (constant US$)',
    unit: 'USD (constant 2000)',
    kind: 'macro',
    topic: 'economy',
    source: 'World Bank WDI GDP as shipped in the dslabs gapminder table',
    license: 'CC BY 4.0 — World Bank; packaged by dslabs (Artistic-2.0)',
    summary:
      'World Bank GDP in constant 2000 US dollars divided by the Gapminder population of the same table, computed here; years 1960–2011.',
    table: 'dslabs',
    derive: { op: 'ratio', num: 'gdp', den: 'population' },
    decimals: 0,
    clue: 'GDP per capita (constant US$)',
  },
  {
    slug: 'gapminder-income',
    title: 'Income per Person (Gapminder)',
    unit: 'int. $ (PPP)',
    kind: 'macro',
    topic: 'economy',
    source: 'Gapminder (via vega-datasets)',
    license: 'CC BY 4.0 — Gapminder Foundation; packaged in vega-datasets (BSD-3-Clause)',
    summary:
      "Gapminder's income per person: GDP per capita at purchasing-power parity in inflation-adjusted international dollars, for 2015.",
    table: 'vega',
    derive: { op: 'column', column: 'income' },
    decimals: 0,
    clue: 'Income per person (PPP)',
  },
  {
    slug: 'gapminder-gdp-per-capita-1952-2007',
    title: 'GDP per Capita, 1952–2007 (Gapminder)',
    unit: 'int. $ (inflation-adjusted)',
    kind: 'macro',
    topic: 'economy',
    source: 'Gapminder (via plotly)',
    license: 'CC BY 4.0 — Gapminder Foundation; excerpt shipped with plotly (MIT)',
    summary:
      "Gapminder's GDP per capita in inflation-adjusted international dollars, every five years from 1952 to 2007, for 142 countries.",
    table: 'plotly',
    derive: { op: 'column', column: 'gdpPercap' },
    decimals: 0,
    clue: 'GDP per capita',
  },

  // World Bank
  {
    slug: 'wb-sp-dyn-tfrt-in',
    title: 'Fertility Rate',
    unit: 'births per woman',
    kind: 'macro',
    topic: 'demographics',
    source: 'World Bank — World Development Indicators (via statsmodels)',
    license: 'CC BY 4.0 — World Bank',
    summary:
      'Total fertility rate (SP.DYN.TFRT.IN): births a woman would have at the age-specific fertility rates of the year; 1960–2011, with some country groups.',
    table: 'wbFertility',
    derive: { op: 'column', column: 'fertility' },
    decimals: 2,
    clue: 'Fertility rate',
  },
  {
    slug: 'wb-gdp-per-capita-ppp-2014',
    title: 'GDP per Capita, PPP (2014)',
    unit: 'int. $ (PPP)',
    kind: 'macro',
    topic: 'economy',
    source: 'World Bank (via the spData R package)',
    license: 'CC BY 4.0 — World Bank; spData table CC0',
    summary:
      'GDP per capita at purchasing-power parity in international dollars for 2014, as joined to the Natural Earth countries by spData.',
    table: 'spWorld',
    derive: { op: 'column', column: 'gdpPercap' },
    decimals: 0,
    clue: 'GDP per capita, PPP',
  },
  {
    slug: 'wb-ne-population-density',
    title: 'Population Density',
    unit: 'people per km²',
    kind: 'macro',
    topic: 'demographics',
    source: 'World Bank population ÷ Natural Earth area (via spData)',
    license: 'CC BY 4.0 — World Bank; Natural Earth public domain; spData table CC0',
    summary:
      'Population in 2014 divided by the area of the Natural Earth country outline, computed here; small islands missing from the outlines are not covered.',
    table: 'spWorld',
    derive: { op: 'ratio', num: 'pop', den: 'area_km2' },
    decimals: 1,
    clue: 'Population density',
  },

  // Natural Earth country estimates (2019)
  {
    slug: 'ne-gdp',
    title: 'GDP (Natural Earth estimate)',
    unit: 'USD bn',
    kind: 'macro',
    topic: 'economy',
    source: NE,
    license: NE_LICENSE,
    summary:
      'Nominal GDP in billions of US dollars for 2019, as attached to the Natural Earth country outlines.',
    table: 'ne',
    derive: { op: 'column', column: 'gdp_md_est', scale: 0.001 },
    decimals: 2,
    clue: 'GDP',
  },
  {
    slug: 'ne-population',
    title: 'Population (Natural Earth estimate)',
    unit: 'million',
    kind: 'macro',
    topic: 'demographics',
    source: NE,
    license: NE_LICENSE,
    summary:
      'Population estimate in millions for 2019, as attached to the Natural Earth country outlines.',
    table: 'ne',
    derive: { op: 'column', column: 'pop_est', scale: 1e-6 },
    decimals: 3,
    clue: 'Population',
  },
  {
    slug: 'ne-gdp-per-capita',
    title: 'GDP per Capita (Natural Earth estimate)',
    unit: 'USD',
    kind: 'macro',
    topic: 'economy',
    source: NE,
    license: NE_LICENSE,
    summary:
      'Nominal GDP divided by population, both the 2019 estimates of Natural Earth, computed here.',
    table: 'ne',
    derive: { op: 'ratio', num: 'gdp_md_est', den: 'pop_est', scale: 1e6 },
    decimals: 0,
    clue: 'GDP per capita',
  },

  // United Nations social indicators
  {
    slug: 'un-urban-population',
    title: 'Urban Population',
    unit: '%',
    kind: 'macro',
    topic: 'demographics',
    source: UN_SOCIND,
    license: UN_LICENSE,
    summary:
      'Share of the population living in urban areas, from the UN social indicators tables (figures mostly for 2009–2011).',
    table: 'un',
    derive: { op: 'column', column: 'pctUrban' },
    decimals: 0,
    clue: 'Urban population',
  },
  {
    slug: 'un-female-life-expectancy',
    title: 'Female Life Expectancy',
    unit: 'years',
    kind: 'macro',
    topic: 'health',
    source: UN_SOCIND,
    license: UN_LICENSE,
    summary:
      'Life expectancy at birth of women, from the UN social indicators tables (figures mostly for 2009–2011).',
    table: 'un',
    derive: { op: 'column', column: 'lifeExpF' },
    decimals: 1,
    clue: 'Female life expectancy',
  },
  {
    slug: 'un-gdp-per-capita',
    title: 'GDP per Capita (UN)',
    unit: 'USD',
    kind: 'macro',
    topic: 'economy',
    source: UN_SOCIND,
    license: UN_LICENSE,
    summary:
      'GDP per person in current US dollars, from the UN social indicators tables (figures mostly for 2009–2011).',
    table: 'un',
    derive: { op: 'column', column: 'ppgdp' },
    decimals: 0,
    clue: 'GDP per capita',
  },
  {
    slug: 'un98-contraception',
    title: 'Contraceptive Use (c. 1998)',
    unit: '% of married women',
    kind: 'macro',
    topic: 'health',
    source: 'United Nations Statistics Division — Social Indicators 1998 (via carData)',
    license: UN_LICENSE,
    summary:
      'Percentage of married women using any method of contraception, in the UN social indicators of about 1998.',
    table: 'un98',
    derive: { op: 'column', column: 'contraception' },
    decimals: 0,
    clue: 'Contraceptive use',
  },
  {
    slug: 'un98-female-illiteracy',
    title: 'Female Illiteracy (c. 1998)',
    unit: '% of women 15+',
    kind: 'macro',
    topic: 'education',
    source: 'United Nations Statistics Division — Social Indicators 1998 (via carData)',
    license: UN_LICENSE,
    summary:
      'Percentage of women aged 15 and over who are illiterate, about 1998. Where the 15+ figure was missing, carData filled it in by regression from the 25+ figure.',
    table: 'un98',
    derive: { op: 'column', column: 'illiteracyFemale' },
    decimals: 1,
    clue: 'Female illiteracy',
  },
  {
    slug: 'un98-male-illiteracy',
    title: 'Male Illiteracy (c. 1998)',
    unit: '% of men 15+',
    kind: 'macro',
    topic: 'education',
    source: 'United Nations Statistics Division — Social Indicators 1998 (via carData)',
    license: UN_LICENSE,
    summary:
      'Percentage of men aged 15 and over who are illiterate, about 1998. Where the 15+ figure was missing, carData filled it in by regression from the 25+ figure.',
    table: 'un98',
    derive: { op: 'column', column: 'illiteracyMale' },
    decimals: 1,
    clue: 'Male illiteracy',
  },
  {
    slug: 'un98-female-economic-activity',
    title: 'Economically Active Women (c. 1998)',
    unit: '% of women',
    kind: 'macro',
    topic: 'economy',
    source: 'United Nations Statistics Division — Social Indicators 1998 (via carData)',
    license: UN_LICENSE,
    summary:
      'Percentage of women who are economically active, in the UN social indicators of about 1998.',
    table: 'un98',
    derive: { op: 'column', column: 'economicActivityFemale' },
    decimals: 1,
    clue: 'Economically active women',
  },
  {
    slug: 'un98-female-education-years',
    title: 'Years of Education, Women (c. 1998)',
    unit: 'years',
    kind: 'macro',
    topic: 'education',
    source: 'United Nations Statistics Division — Social Indicators 1998 (via carData)',
    license: UN_LICENSE,
    summary:
      'Average number of years of education of women, in the UN social indicators of about 1998; covers few countries.',
    table: 'un98',
    derive: { op: 'column', column: 'educationFemale' },
    decimals: 1,
    clue: 'Years of education of women',
  },
];
