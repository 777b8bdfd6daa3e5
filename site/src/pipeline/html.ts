export function escapeHtml(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

export interface PageOptions {
  title: string;
  description: string;
  /** Path from this page to the site root: "" at the top, "../" one folder down. */
  root: string;
  body: string;
  current?: string;
}

const NAV: Array<[string, string]> = [
  ['', 'Datasets'],
  ['dashboards', 'Dashboards'],
  ['glossary', 'Glossary'],
  ['sources', 'Sources'],
  ['edu/', 'Learn'],
];

export function page(o: PageOptions): string {
  const nav = NAV.map(([href, label]) => {
    const cur = o.current === label ? ' aria-current="page"' : '';
    return `<a href="${o.root}${href || './'}"${cur}>${label}</a>`;
  }).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="dark light">
<title>${escapeHtml(o.title)} · Orvalen data</title>
<meta name="description" content="${escapeHtml(o.description)}">
<link rel="stylesheet" href="${o.root}style.css">
<link rel="icon" href="data:,">
</head>
<body>
<header class="top"><a class="brand" href="${o.root}./">Orvalen&nbsp;<span>data</span></a><nav aria-label="Site">${nav}</nav></header>
<main>
${o.body}
</main>
<footer><p>Every number on this site comes from a named public source; each dataset lists its source and licence in the <a href="${o.root}glossary">glossary</a>, and the <a href="${o.root}sources">sources page</a> credits them all. Data files: <a href="${o.root}data/catalog.json">/data/</a>.</p></footer>
</body>
</html>
`;
}

/** The app's screen of a dataset, from a page `root` away from the site's top. */
export function appDataset(root: string, slug: string): string {
  return `${root}app/dataset/${encodeURIComponent(slug)}`;
}

/** The app's profile of a country. */
export function appCountry(root: string, iso: string): string {
  return `${root}app/country/${encodeURIComponent(iso)}`;
}

/**
 * A table with the first column as row headers. `link` may give an address for a cell (a
 * country's name opens its profile in the app).
 */
export function table(
  head: string[],
  rows: string[][],
  caption: string,
  numericFrom = 1,
  link: (cell: string) => string | undefined = () => undefined,
): string {
  const th = head
    .map((h, i) => `<th scope="col"${i >= numericFrom ? ' class="num"' : ''}>${escapeHtml(h)}</th>`)
    .join('');
  const cell = (c: string) => {
    const href = link(c);
    return href ? `<a href="${escapeHtml(href)}">${escapeHtml(c)}</a>` : escapeHtml(c);
  };
  const body = rows
    .map(
      (r) =>
        `<tr>${r.map((c, i) => (i === 0 ? `<th scope="row">${cell(c)}</th>` : `<td class="num">${cell(c)}</td>`)).join('')}</tr>`,
    )
    .join('\n');
  return `<div class="table-wrap"><table><caption>${escapeHtml(caption)}</caption><thead><tr>${th}</tr></thead><tbody>\n${body}\n</tbody></table></div>`;
}
