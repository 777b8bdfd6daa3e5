// The learn page: four sections the app links to by anchor.
import { escapeHtml, page } from './html';

/**
 * One entry in a reading list. The fields hold plain text rather than HTML, because eduPage passes
 * all three through escapeHtml when it builds the list item; markup written here would not work as
 * markup on the page.
 */
interface Link {
  name: string;
  url: string;
  what: string;
}

/**
 * Each tuple is name, what it is, when to use it. All three are strings and are read by position,
 * so swapping two still compiles and only shows up on the page, where the last one is printed
 * dimmed. The section's introduction in eduPage says "Six kinds of dashboard" in fixed text, so
 * adding or removing an entry here means changing that sentence too.
 */
const TYPES: Array<[string, string, string]> = [
  [
    'KPI dashboard',
    'A handful of headline numbers with their change against a target or the previous period.',
    'Use it when a few figures decide what happens next and people need them at a glance. Keep it to what someone will act on.',
  ],
  [
    'Operational',
    'Live or near-live figures of a running process: queues, stock, incidents.',
    'Use it for monitoring: the question is "is anything wrong right now?". Alerts matter more than charts.',
  ],
  [
    'Analytical',
    'Filters, breakdowns and drill-downs over a larger dataset.',
    'Use it when analysts explore why a number moved. It trades simplicity for depth, so it needs a reader who knows the data.',
  ],
  [
    'Strategic',
    'Few long-term indicators, updated monthly or yearly, often against goals.',
    'Use it for direction over quarters and years; daily noise hides the trend, so show long series.',
  ],
  [
    'Data story',
    'A guided sequence: text, a chart, a table, and the conclusion in plain words.',
    'Use it to explain one finding to a general reader, as the stories on this site do. Say what the data cannot show.',
  ],
  [
    'Geospatial',
    'Values on a map: choropleths, points, flows.',
    'Use it when place is the point. Remember that large, empty countries dominate a choropleth; pair it with a ranking.',
  ],
];

/**
 * Each tuple is name, strengths, limits, pricing, again read by position; the labels for the last
 * three are written in eduPage. The pricing texts describe the licensing model and give no
 * amounts, which fits the section's note that pricing changes often. Entries appear on the page in
 * this order.
 */
const TOOLS: Array<[string, string, string, string]> = [
  [
    'Tableau',
    'Fast visual exploration with drag and drop; very flexible charts; large community.',
    'Commercial; advanced modelling and governance need the server or cloud products; can be costly for many viewers.',
    'Per-user subscriptions; Tableau Public is free but everything published there is public.',
  ],
  [
    'Power BI',
    'Close to Excel and the Microsoft stack; strong data modelling (DAX, Power Query).',
    'The desktop app is Windows-only; sharing needs paid licences; DAX has a learning curve.',
    'Desktop is free; sharing is per-user or capacity licensing.',
  ],
  [
    'Looker Studio',
    'Runs in the browser, connects easily to Google sources (Sheets, BigQuery, Analytics).',
    'Limited modelling; performance drops on large data without a warehouse behind it.',
    'Free with a Google account; a paid Pro tier adds team features.',
  ],
  [
    'Metabase',
    'Open source; simple question builder that non-analysts can use; SQL when needed.',
    'Less flexible visual design than the commercial tools; self-hosting means you run it.',
    'Free to self-host (open-source edition); paid cloud and enterprise plans.',
  ],
  [
    'Apache Superset',
    'Open source (Apache licence); SQL-first; scales to large warehouses; many chart types.',
    'Setup and maintenance take engineering time; the interface suits technical users best.',
    'Free to self-host; hosted offerings exist from third parties.',
  ],
  [
    'Notebooks and code (Jupyter, R, Observable)',
    'Full control and reproducibility; the analysis is the document.',
    'Needs programming; sharing interactive results with non-coders takes extra work.',
    'The main tools are free and open source.',
  ],
];

/**
 * Two levels: a group heading, then its links in display order. The page text never states how
 * many groups or links there are, so either can grow without touching the prose. A group with no
 * links would still print its heading, above an empty list.
 */
const LEARN: Array<[string, Link[]]> = [
  [
    'Dataviz craft',
    [
      {
        name: 'Fundamentals of Data Visualization (Claus O. Wilke)',
        url: 'https://clauswilke.com/dataviz/',
        what: 'A free online book on choosing and refining charts.',
      },
      {
        name: 'Data Visualization: A Practical Introduction (Kieran Healy)',
        url: 'https://socviz.co/',
        what: 'Free online edition; charts with R and ggplot2, with the reasoning behind them.',
      },
      {
        name: 'Visual Vocabulary (Financial Times)',
        url: 'https://github.com/Financial-Times/chart-doctor',
        what: 'A poster of chart types grouped by the relationship they show.',
      },
    ],
  ],
  [
    'SQL practice',
    [
      {
        name: 'SQLBolt',
        url: 'https://sqlbolt.com/',
        what: 'Short interactive lessons with exercises in the browser.',
      },
      {
        name: 'SQLZoo',
        url: 'https://sqlzoo.net/',
        what: 'Graded interactive exercises, from SELECT to joins and window functions.',
      },
      {
        name: 'Select Star SQL',
        url: 'https://selectstarsql.com/',
        what: 'An interactive book that teaches SQL on one real dataset.',
      },
    ],
  ],
  [
    'Scraping and data wrangling',
    [
      {
        name: 'Automate the Boring Stuff with Python (Al Sweigart)',
        url: 'https://automatetheboringstuff.com/',
        what: 'Free online book; includes web scraping, spreadsheets and CSV files.',
      },
      {
        name: 'R for Data Science (Wickham, Çetinkaya-Rundel, Grolemund)',
        url: 'https://r4ds.hadley.nz/',
        what: 'Free online book on importing, tidying and transforming data.',
      },
    ],
  ],
  [
    'Public data journalism',
    [
      {
        name: 'Our World in Data',
        url: 'https://ourworldindata.org/',
        what: 'Research and charts on global development, with open data and code.',
      },
      {
        name: 'The Pudding',
        url: 'https://pudding.cool/',
        what: 'Visual essays that explain culture and society with data.',
      },
      {
        name: 'DataJournalism.com',
        url: 'https://datajournalism.com/',
        what: 'Free courses and the Data Journalism Handbook.',
      },
    ],
  ],
];

/**
 * Builds the whole page as a string from the constants above. The two counts are the only inputs,
 * so everything else the page says, including its account of the pipeline, is fixed text that has
 * to be edited by hand when the build changes.
 */
export function eduPage(datasetCount: number, countryCount: number): string {
  // The join matters: an array placed straight into a template string is converted with commas
  // between its items, and those would show up between the cards. Each field is escaped here, one
  // at a time, so that the tags around it stay real markup.
  const types = TYPES.map(
    ([name, what, when]) =>
      `<article class="entry"><h3>${escapeHtml(name)}</h3><p>${escapeHtml(what)}</p><p class="dim">${escapeHtml(when)}</p></article>`,
  ).join('\n');
  const tools = TOOLS.map(
    ([name, good, limits, price]) =>
      `<article class="entry"><h3>${escapeHtml(name)}</h3><dl><dt>Strengths</dt><dd>${escapeHtml(good)}</dd><dt>Limits</dt><dd>${escapeHtml(limits)}</dd><dt>Pricing</dt><dd>${escapeHtml(price)}</dd></dl></article>`,
  ).join('\n');
  // The inner map needs its own join for the same reason as the outer one. The address is escaped
  // as well as the texts, since it sits inside a quoted attribute, where a bare quote would end
  // the value early.
  const learn = LEARN.map(
    ([group, links]) =>
      `<h3>${escapeHtml(group)}</h3><ul class="list">${links.map((l) => `<li><a href="${escapeHtml(l.url)}" rel="noopener">${escapeHtml(l.name)}</a><br><span class="dim">${escapeHtml(l.what)}</span></li>`).join('')}</ul>`,
  ).join('\n');
  // The section ids (types, tools, pipeline, learn) must match the links in the table of contents,
  // and the app links to them too, so renaming one breaks links outside this page. The three
  // prepared fragments go in as they are, because their fields are already escaped and escaping
  // again would print the tags as text. The Derive step repeats rules that derive() enforces, such
  // as growth only between consecutive years and nothing filled in; a change to that arithmetic
  // needs a change to this wording. The counts are numbers, so they need no escaping.
  const body = `<h1>Learn</h1>
<p class="lead">Short guides to dashboards, the tools that make them, how this site is built, and free places to learn more.</p>
<nav class="toc" aria-label="On this page"><a href="#types">Dashboard types</a><a href="#tools">BI tools</a><a href="#pipeline">How Orvalen is built</a><a href="#learn">Free places to learn</a></nav>
<section id="types"><h2>A field guide to dashboards</h2><p>Six kinds of dashboard and when each one helps. Most real dashboards mix two of them; decide which question comes first.</p>${types}</section>
<section id="tools"><h2>BI tools, honestly compared</h2><p>No tool is best at everything. Pricing changes often; check the vendor's page before you decide.</p>${tools}</section>
<section id="pipeline"><h2>How Orvalen is built</h2>
<p>Parse → normalise → publish. The site you are reading is the output of one build script; the app reads its files and nothing else.</p>
<ol class="steps">
<li><strong>Sources.</strong> A snapshot of public tables is committed with the code (<code>site/sources/raw/</code>): the Penn World Table 9.1, Gapminder series, World Bank indicators, UN social indicators as shipped in open R, Python and npm packages, and per-country series from public data repositories (the World Happiness Report, the Maddison Project, UNDP, Transparency International, SIPRI, Wellcome, the World Values Survey, Freedom House and more). Each file is described once (its layout, its country column, its period) and every dataset is a short definition naming its table and column. Country names, capitals and currencies come from the world-countries package (ODbL), regions from the UN M49 standard; the <a href="../sources">sources page</a> credits every one.</li>
<li><strong>Parse.</strong> Each table is read as CSV. Empty cells stay missing; a cell that is not a number stops the build.</li>
<li><strong>Normalise.</strong> Every country name is mapped to its ISO 3166-1 alpha-3 code through one crosswalk that the project maintains and tests (for example "Congo, Dem. Rep." → COD, "Swaziland" → SWZ, and North Korea fixed where a source coded it as South Korea). Groups, regions and former states are left out; a name that is neither a known country nor a known group stops the build.</li>
<li><strong>Derive.</strong> Some datasets are a source column as it is; others are simple arithmetic on published columns: per-capita values (total ÷ population), density (population ÷ area), growth (year-on-year change, only between consecutive years) and GDP per hour worked (output ÷ (persons engaged × average hours)). Nothing is interpolated or filled in.</li>
<li><strong>Publish.</strong> The build writes the catalog, one JSON file per dataset, the country index (each country's latest value per dataset with its rank among the countries of that same period, 1 = highest), country facts (codes, capital, currency), the quiz pool, the release calendar, the stories and these pages.</li>
<li><strong>Check.</strong> Before it finishes, the build reads every file it wrote with the same record readers the app uses; a file the app would reject fails the build.</li>
</ol>
<p>Today that gives ${datasetCount} datasets and ${countryCount} countries and territories. The output is a plain static folder: any static host or CDN can serve it as it is.</p></section>
<section id="learn"><h2>Free places to learn</h2>${learn}</section>`;
  // The root of '../' matches the sources link written by hand in the body, which also climbs one
  // level. If the page moves to another depth, both have to change together. The description lists
  // the page's contents separately from the lead paragraph, so a new or dropped section should be
  // reflected in both.
  return page({
    title: 'Learn',
    description:
      'Dashboard types, BI tools, how the Orvalen pipeline works, and free places to learn.',
    root: '../',
    body,
    current: 'Learn',
  });
}
