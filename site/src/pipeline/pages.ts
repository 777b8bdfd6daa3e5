// The site's HTML pages. Plain static files: each readable without scripts.
import type { DatasetDef } from './datasets';
import { escapeHtml, page, table } from './html';
import type { BuiltDataset } from './publish';
import { byText, catalogOrder, withUnit } from './publish';
import type { Story } from './stories';
import { sparkline } from './svg';

const TOPIC_LABELS: Record<string, string> = {
  economy: '📈 Economy',
  demographics: '👥 Demographics',
  connectivity: '🌐 Connectivity',
  health: '🫀 Health',
  education: '🎓 Education',
  environment: '🌱 Environment',
  governance: '🏛️ Governance',
  media: '📰 Media & news',
  safety: '🛡️ Safety',
  risk: '⚠️ Risk & resilience',
  wellbeing: '😊 Wellbeing',
  attitudes: '🧭 Attitudes & values',
};
const TOPIC_ORDER = Object.keys(TOPIC_LABELS);

function byTopic(datasets: BuiltDataset[]): Array<[string, BuiltDataset[]]> {
  const groups = new Map<string, BuiltDataset[]>();
  for (const d of [...datasets].sort((a, b) => catalogOrder(a.def, b.def))) {
    const list = groups.get(d.def.topic) ?? [];
    list.push(d);
    groups.set(d.def.topic, list);
  }
  const rank = (t: string): number =>
    TOPIC_ORDER.includes(t) ? TOPIC_ORDER.indexOf(t) : TOPIC_ORDER.length;
  return [...groups].sort((a, b) => rank(a[0]) - rank(b[0]) || byText(a[0], b[0]));
}

function coverage(d: BuiltDataset): { countries: number; first: string; last: string } {
  const isos = new Set(d.data.filter((o) => o.iso).map((o) => o.iso));
  const periods = [...new Set(d.data.map((o) => o.period))].sort();
  return { countries: isos.size, first: periods[0] ?? '', last: periods[periods.length - 1] ?? '' };
}

function span(c: { first: string; last: string }): string {
  return c.first === c.last ? c.first : `${c.first}–${c.last}`;
}

export function indexPage(
  datasets: BuiltDataset[],
  stories: Story[],
  countryCount: number,
): string {
  const sections = byTopic(datasets)
    .map(([topic, list]) => {
      const items = list
        .map((d) => {
          const c = coverage(d);
          return `<li><a href="data/${d.def.slug}.json"><strong>${escapeHtml(d.def.title)}</strong></a> <span class="dim">· ${escapeHtml(d.def.unit)} · ${c.countries} countries · ${escapeHtml(span(c))}</span><br><span class="dim small">${escapeHtml(d.def.source)}</span></li>`;
        })
        .join('\n');
      return `<section><h2>${escapeHtml(TOPIC_LABELS[topic] ?? topic)}</h2><ul class="list">\n${items}\n</ul></section>`;
    })
    .join('\n');
  const storyList = stories
    .map(
      (s) =>
        `<li><a href="stories/${s.slug}"><strong>${escapeHtml(s.title)}</strong></a><br><span class="dim">${escapeHtml(s.dek)}</span></li>`,
    )
    .join('\n');
  const body = `<h1>Public statistics, country by country</h1>
<p class="lead">This is the data site behind the Orvalen app: ${datasets.length} datasets covering ${countryCount} countries and territories, each a plain JSON file built from a named public source with its licence. Nothing is filled in or estimated here; where a source has no value, there is none.</p>
<p><a class="button" href="app/">Open the app</a> <a class="button ghost" href="dashboards">Dashboards</a> <a class="button ghost" href="glossary">Glossary</a></p>
<section><h2>Stories</h2><ul class="list">\n${storyList}\n</ul></section>
${sections}
<section><h2>Files</h2><p>Everything the app reads is under <code>/data/</code>: <a href="data/catalog.json">catalog.json</a>, one file per dataset (<code>/data/&lt;slug&gt;.json</code>), <a href="data/country-index.json">country-index.json</a>, <a href="data/country-meta.json">country-meta.json</a>, <a href="data/quiz-pool.json">quiz-pool.json</a>, <a href="data/releases.json">releases.json</a> and <a href="data/stories.json">stories.json</a>.</p></section>`;
  return page({
    title: 'Datasets',
    description: 'Public statistics country by country: the datasets behind the Orvalen app.',
    root: '',
    body,
    current: 'Datasets',
  });
}

/** World series for the sparkline: the "World" group when present, else the median of the countries per period. */
export function trendValues(d: BuiltDataset): { values: number[]; what: string } {
  const world = d.data
    .filter((o) => !o.iso && /^world$/i.test(o.entity))
    .sort((a, b) => byText(a.period, b.period));
  if (world.length >= 2) return { values: world.map((o) => o.value), what: 'world' };
  const byPeriod = new Map<string, number[]>();
  for (const o of d.data) {
    if (!o.iso) continue;
    const l = byPeriod.get(o.period) ?? [];
    l.push(o.value);
    byPeriod.set(o.period, l);
  }
  const periods = [...byPeriod.keys()].sort();
  const values = periods.map((p) => {
    const l = (byPeriod.get(p) ?? []).sort((a, b) => a - b);
    const mid = l.length >> 1;
    return l.length % 2 ? (l[mid] ?? 0) : ((l[mid - 1] ?? 0) + (l[mid] ?? 0)) / 2;
  });
  return { values, what: 'median of the countries' };
}

export function dashboardsPage(datasets: BuiltDataset[]): string {
  const cards = byTopic(datasets)
    .map(([topic, list]) => {
      const rows = list
        .map((d) => {
          const c = coverage(d);
          const t = trendValues(d);
          const last = t.values[t.values.length - 1];
          const label = `${d.def.title}: ${t.what}, ${span(c)}`;
          return `<article class="card"><h3>${escapeHtml(d.def.title)}</h3>${sparkline(t.values, label)}<p class="dim small">${escapeHtml(t.what === 'world' ? 'World' : 'Median country')} ${escapeHtml(c.last)}: <strong>${last === undefined ? '—' : escapeHtml(withUnit(last, d.def))}</strong> · ${c.countries} countries · ${escapeHtml(span(c))}</p><p class="small"><a href="data/${d.def.slug}.json">Data</a> · <a href="glossary#${d.def.slug}">About</a></p></article>`;
        })
        .join('\n');
      return `<section><h2>${escapeHtml(TOPIC_LABELS[topic] ?? topic)}</h2><div class="cards">\n${rows}\n</div></section>`;
    })
    .join('\n');
  const body = `<h1>Dashboards</h1><p class="lead">Every dataset with its trend: the line follows the world figure where the source publishes one, otherwise the median of the countries with a value in each period (so a line can move because the set of countries changes).</p>\n${cards}`;
  return page({
    title: 'Dashboards',
    description: 'Every dataset of the Orvalen data site with a small trend line.',
    root: '',
    body,
    current: 'Dashboards',
  });
}

export function glossaryPage(datasets: BuiltDataset[]): string {
  const entries = [...datasets]
    .sort((a, b) => catalogOrder(a.def, b.def))
    .map((d) => {
      const c = coverage(d);
      return `<article class="entry" id="${d.def.slug}"><h2>${escapeHtml(d.def.title)}</h2><p>${escapeHtml(d.def.summary)}</p><dl><dt>Unit</dt><dd>${escapeHtml(d.def.unit)}</dd><dt>Source</dt><dd>${escapeHtml(d.def.source)}</dd><dt>Licence</dt><dd>${escapeHtml(d.def.license)}</dd><dt>Coverage</dt><dd>${c.countries} countries, ${escapeHtml(span(c))}</dd><dt>File</dt><dd><a href="data/${d.def.slug}.json"><code>/data/${d.def.slug}.json</code></a></dd></dl></article>`;
    })
    .join('\n');
  const body = `<h1>Glossary — metric reference</h1><p class="lead">What each dataset measures, in which unit, who publishes it and under which licence.</p>\n${entries}`;
  return page({
    title: 'Glossary',
    description: 'Every metric of the Orvalen data site: title, unit, summary, source and licence.',
    root: '',
    body,
    current: 'Glossary',
  });
}

export function storyPage(s: Story, defs: Map<string, DatasetDef>): string {
  const sources = s.uses
    .map((slug) => defs.get(slug))
    .filter((d): d is DatasetDef => d !== undefined)
    .map(
      (d) =>
        `<li><a href="../glossary#${d.slug}">${escapeHtml(d.title)}</a>: ${escapeHtml(d.source)} — ${escapeHtml(d.license)}</li>`,
    )
    .join('');
  const body = `<p class="tag">${escapeHtml(s.tag)}</p><h1>${escapeHtml(s.title)}</h1><p class="lead">${escapeHtml(s.dek)}</p>
<figure>${s.chart}</figure>
<p>${escapeHtml(s.notes)}</p>
${table(s.tableHead, s.tableRows, s.tableCaption)}
<section><h2>Sources</h2><ul>${sources}</ul></section>`;
  return page({ title: s.title, description: s.dek, root: '../', body });
}

export function notFoundPage(): string {
  // Absolute links: this page is served for any missing address, at any depth.
  return page({
    title: 'Page not found',
    description: 'There is nothing at this address.',
    root: '/',
    body: '<h1>Page not found</h1><p class="lead">There is nothing at this address — perhaps a story that is no longer published, or a mistyped link.</p><p><a class="button" href="/">Go to the start page</a> <a class="button ghost" href="/dashboards">See all datasets</a></p>',
  });
}
