// Data stories: each is computed from the published datasets and is left out
// when the data it needs are missing.
import type { BuiltDataset } from './publish';
import { formatNumber, withUnit } from './publish';
import { barChart, scatterChart } from './svg';

/**
 * The short form of a story that storyJson writes out; Story adds what the full page needs.
 */
export interface StoryJson {
  slug: string;
  tag: string;
  title: string;
  dek: string;
}

export interface Story extends StoryJson {
  /**
   * SVG markup, ready to be placed in a page.
   */
  chart: string;
  tableHead: string[];
  /**
   * Cells are already formatted text, in the same column order as tableHead.
   */
  tableRows: string[][];
  tableCaption: string;
  /** Datasets the story uses, for its sources line. */
  uses: string[];
  /** The code of each country the story names (its table's names), to link its profile. */
  countries?: Record<string, string>;
  /**
   * Plain text on method and caveats; some sentences are added only when the data call for them.
   */
  notes: string;
}

/**
 * Published datasets by slug; builders look up their inputs here and return undefined when one is
 * absent.
 */
type Sets = Map<string, BuiltDataset>;

/**
 * One period's observations that carry a country code. Rows without a code, such as a world total,
 * are dropped so they can't be ranked as countries. The result is a new array in dataset order,
 * which callers may sort in place without disturbing the dataset.
 */
function countryValues(
  ds: BuiltDataset,
  period: string,
): Array<{ iso: string; entity: string; value: number }> {
  return ds.data
    .filter((o) => o.iso && o.period === period)
    .map((o) => ({ iso: o.iso, entity: o.entity, value: o.value }));
}

export interface JoinedRow {
  iso: string;
  entity: string;
  /** The first series' value. */
  a: number;
  /** The second series' value. */
  b: number;
}

/**
 * The two series side by side in the latest period for which at least `minCountries` countries
 * have a value in both: when one series ends earlier, the join falls back to a period it covers.
 */
export function joinLatest(
  first: BuiltDataset,
  second: BuiltDataset,
  minCountries: number,
): { period: string; rows: JoinedRow[] } | undefined {
  // Index of the second series: period, then country code, then value. It lets the pass over the
  // first series find each partner directly. If a code occurs twice in a period, the later value
  // replaces the earlier one.
  const seconds = new Map<string, Map<string, number>>();
  for (const o of second.data) {
    if (!o.iso) continue;
    const m = seconds.get(o.period) ?? new Map<string, number>();
    m.set(o.iso, o.value);
    seconds.set(o.period, m);
  }
  const byPeriod = new Map<string, JoinedRow[]>();
  for (const o of first.data) {
    const b = o.iso ? seconds.get(o.period)?.get(o.iso) : undefined;
    // Tests for undefined and not for a falsy value, so a genuine 0 in the second series still
    // makes a pair.
    if (b === undefined) continue;
    const rows = byPeriod.get(o.period) ?? [];
    // The name comes from the first series, so the two datasets may spell a country differently as
    // long as the codes agree.
    rows.push({ iso: o.iso, entity: o.entity, a: o.value, b });
    byPeriod.set(o.period, rows);
  }
  // Periods are compared as text, which puts four-digit years in time order; the last one left
  // after the filter is the latest. With 25 pairs in 1995 and none in 2000, a minimum of 20 gives
  // 1995 and a minimum of 26 gives undefined.
  const period = [...byPeriod]
    .filter(([, rows]) => rows.length >= minCountries)
    .map(([p]) => p)
    .sort()
    .pop();
  return period === undefined ? undefined : { period, rows: byPeriod.get(period) ?? [] };
}

/**
 * The latest period in which a single series has enough countries, so a sparse newest year doesn't
 * produce a ranking of a handful. It counts coded observations, which equals countries only while
 * each country has one observation per period. Periods sort as text, as in joinLatest.
 */
function latestCommonPeriod(ds: BuiltDataset, minCountries: number): string | undefined {
  const counts = new Map<string, number>();
  for (const o of ds.data) if (o.iso) counts.set(o.period, (counts.get(o.period) ?? 0) + 1);
  return [...counts]
    .filter(([, n]) => n >= minCountries)
    .map(([p]) => p)
    .sort()
    .pop();
}

/**
 * Shared builder for a "highest first" story on one dataset. The caller supplies the wording as
 * functions, because the period, leader and count are known only after the ranking. `notes`
 * receives the country codes of the top ten in rank order, not their names, so it can add caveats
 * for particular countries.
 */
function rankingStory(
  sets: Sets,
  slug: string,
  storySlug: string,
  title: (period: string) => string,
  dek: (top: string, value: string, period: string, total: number) => string,
  notes: (top: string[]) => string,
): Story | undefined {
  const ds = sets.get(slug);
  if (!ds) return undefined;
  // At least ten countries, so that the top-ten chart can be filled.
  const period = latestCommonPeriod(ds, 10);
  if (!period) return undefined;
  const rows = countryValues(ds, period).sort((a, b) => b.value - a.value);
  const top = rows.slice(0, 10);
  const first = top[0];
  if (!first) return undefined;
  // The sentence needs the unit beside the number; the chart and table use the bare number, since
  // the table heading already names the unit.
  const fmt = (v: number): string => withUnit(v, ds.def);
  return {
    slug: storySlug,
    tag: 'Ranking',
    title: title(period),
    dek: dek(first.entity, fmt(first.value), period, rows.length),
    chart: barChart(
      top.map((r) => ({
        label: r.entity,
        value: r.value,
        text: formatNumber(r.value, ds.def.decimals),
      })),
      `${ds.def.title}, ${period}: top ten`,
    ),
    tableHead: ['Country', `${ds.def.title} (${ds.def.unit})`, 'Rank'],
    tableRows: rows
      .slice(0, 20)
      .map((r, i) => [r.entity, formatNumber(r.value, ds.def.decimals), String(i + 1)]),
    tableCaption: `The first 20 of ${rows.length} countries with a value for ${period}.`,
    uses: [slug],
    notes: notes(top.map((r) => r.iso)),
  };
}

/**
 * Compares the dataset's first and last periods and ranks countries by the increase. Both ends are
 * taken from the whole dataset, not per country, so all gains cover the same stretch of years. A
 * country lacking either end is left out: with data for 1960 and 2016, one that starts in 2016
 * shows no gain.
 */
function lifeExpectancyGains(sets: Sets): Story | undefined {
  const ds = sets.get('gapminder-life-expectancy');
  if (!ds) return undefined;
  const periods = [...new Set(ds.data.map((o) => o.period))].sort();
  const from = periods[0];
  const to = periods[periods.length - 1];
  // With one period, or none, there is no change to report.
  if (!from || !to || from === to) return undefined;
  // Start values by country code, so the end values can be matched to them whatever order the
  // observations are in.
  const start = new Map(countryValues(ds, from).map((r) => [r.iso, r]));
  // The filter guarantees a start row for every country that reaches the map, so the fallback of 0
  // only satisfies the type checker and never creates a false gain.
  const rows = countryValues(ds, to)
    .filter((r) => start.has(r.iso))
    .map((r) => ({ entity: r.entity, before: start.get(r.iso)?.value ?? 0, after: r.value }))
    .map((r) => ({ ...r, gain: r.after - r.before }))
    .sort((a, b) => b.gain - a.gain);
  const first = rows[0];
  if (!first || rows.length < 10) return undefined;
  // Sorted separately in ascending order; `rows` must stay largest first for the chart and table
  // below.
  const gains = rows.map((r) => r.gain).sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values, not their mean. Twelve gains
  // of 20 to 31 give index 6, which is 26.
  const median = gains[Math.floor(gains.length / 2)] ?? 0;
  return {
    slug: 'life-expectancy-gains',
    tag: 'Change',
    title: `Life expectancy, ${from} to ${to}: where it rose most`,
    dek: `${first.entity} gained ${formatNumber(first.gain, 1)} years; the median gain across ${rows.length} countries was ${formatNumber(median, 1)} years.`,
    chart: barChart(
      rows
        .slice(0, 10)
        .map((r) => ({ label: r.entity, value: r.gain, text: `+${formatNumber(r.gain, 1)}` })),
      `Gain in life expectancy from ${from} to ${to}, years: top ten`,
    ),
    tableHead: ['Country', `${from} (years)`, `${to} (years)`, 'Change'],
    tableRows: rows
      .slice(0, 20)
      .map((r) => [
        r.entity,
        formatNumber(r.before, 1),
        formatNumber(r.after, 1),
        `${r.gain >= 0 ? '+' : ''}${formatNumber(r.gain, 1)}`,
      ]),
    tableCaption: `The 20 largest gains among the ${rows.length} countries with a value for both years.`,
    uses: ['gapminder-life-expectancy'],
    notes:
      'Life expectancy here is period life expectancy at birth: a low value in 1960 often reflects high child mortality, so the largest gains are in countries that were poorest then.' +
      (rows.slice(0, 10).some((r) => r.entity === 'China')
        ? " China's 1960 figure falls in the famine years of 1959–1961, which makes its gain look larger than the trend."
        : ''),
  };
}

/**
 * Built like lifeExpectancyGains but with the sign turned round: `fall` is before minus after, so
 * a decline is positive and sorts first. The chart draws that positive length with a minus sign in
 * its text, and the table prints the negated fall. A drop from 6 to 2 is a fall of 4 and a change
 * of −4.
 */
function fertilityFall(sets: Sets): Story | undefined {
  const ds = sets.get('wb-sp-dyn-tfrt-in');
  if (!ds) return undefined;
  const periods = [...new Set(ds.data.map((o) => o.period))].sort();
  const from = periods[0];
  const to = periods[periods.length - 1];
  if (!from || !to || from === to) return undefined;
  const start = new Map(countryValues(ds, from).map((r) => [r.iso, r.value]));
  const rows = countryValues(ds, to)
    .filter((r) => start.has(r.iso))
    .map((r) => ({ entity: r.entity, before: start.get(r.iso) ?? 0, after: r.value }))
    .map((r) => ({ ...r, fall: r.before - r.after }))
    .sort((a, b) => b.fall - a.fall);
  const first = rows[0];
  if (!first || rows.length < 10) return undefined;
  // The world total has no country code, so countryValues skips it and it is looked up by name
  // here. Its sentence appears only when both end periods have a figure.
  const world = ds.data.filter((o) => !o.iso && /^world$/i.test(o.entity));
  const w0 = world.find((o) => o.period === from);
  const w1 = world.find((o) => o.period === to);
  const worldText =
    w0 && w1
      ? ` For the world as a whole it went from ${formatNumber(w0.value, 2)} to ${formatNumber(w1.value, 2)}.`
      : '';
  return {
    slug: 'fertility-fall',
    tag: 'Change',
    title: `Births per woman, ${from} to ${to}: the steepest falls`,
    dek: `In ${first.entity} the fertility rate fell from ${formatNumber(first.before, 2)} to ${formatNumber(first.after, 2)} births per woman.${worldText}`,
    chart: barChart(
      rows
        .slice(0, 10)
        .map((r) => ({ label: r.entity, value: r.fall, text: `−${formatNumber(r.fall, 2)}` })),
      `Fall in births per woman from ${from} to ${to}: top ten`,
    ),
    tableHead: ['Country', String(from), String(to), 'Change'],
    tableRows: rows
      .slice(0, 20)
      .map((r) => [
        r.entity,
        formatNumber(r.before, 2),
        formatNumber(r.after, 2),
        formatNumber(-r.fall, 2),
      ]),
    tableCaption: `The 20 largest falls among the ${rows.length} countries with a value for both years.`,
    uses: ['wb-sp-dyn-tfrt-in'],
    notes:
      'The total fertility rate is the number of births a woman would have at the age-specific birth rates of that year.',
  };
}

/** Pearson correlation of two equally long lists. */
export function correlation(xs: number[], ys: number[]): number {
  const n = xs.length;
  const mx = xs.reduce((a, b) => a + b, 0) / n;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < n; i++) {
    const dx = (xs[i] ?? 0) - mx;
    const dy = (ys[i] ?? 0) - my;
    sxy += dx * dy;
    sxx += dx * dx;
    syy += dy * dy;
  }
  return sxy / Math.sqrt(sxx * syy);
}

/**
 * Sets hours worked against output per hour for the countries that have both in one period. The
 * join, the scatter chart and the correlation all use the same points, so the number of countries
 * in the text matches the dots drawn.
 */
function hoursVsOutput(sets: Sets): Story | undefined {
  const hours = sets.get('pwt-hours-worked');
  const perHour = sets.get('pwt-pwt-gdp-per-hour');
  if (!hours || !perHour) return undefined;
  // Argument order matters: hours become `a` and the x axis, output per hour becomes `b` and the y
  // axis.
  const joined = joinLatest(hours, perHour, 20);
  if (!joined) return undefined;
  const { period } = joined;
  const points = joined.rows.map((r) => ({ label: r.entity, iso: r.iso, x: r.a, y: r.b }));
  // Copied before sorting because sort works in place, and `points` goes on to the chart and the
  // correlation.
  const byHours = [...points].sort((a, b) => b.x - a.x);
  const mostHours = byHours[0];
  const fewest = byHours[byHours.length - 1];
  if (!mostHours || !fewest) return undefined;
  // Names only the extremes, to keep the chart legible: most hours, fewest hours and the two
  // highest outputs. A country that qualifies twice is held once, so there are at most four
  // labels.
  const labelled = new Set<string>([
    ...byHours.slice(0, 1).map((p) => p.label),
    ...byHours.slice(-1).map((p) => p.label),
    ...[...points]
      .sort((a, b) => b.y - a.y)
      .slice(0, 2)
      .map((p) => p.label),
  ]);
  const r = correlation(
    points.map((p) => p.x),
    points.map((p) => p.y),
  );
  // The sentence follows the data and isn't fixed in advance. Correlations between −0.3 and 0.3
  // count as little relation; −0.45, for instance, gives the "shorter hours" wording.
  const pattern =
    r <= -0.3
      ? 'countries with shorter hours tend to produce more per hour'
      : r >= 0.3
        ? 'countries with longer hours tend to produce more per hour'
        : 'hours and output per hour show little relation';
  return {
    slug: 'hours-and-output',
    tag: 'Comparison',
    title: `Hours worked and output per hour (${period})`,
    dek: `Workers in ${mostHours.label} put in ${formatNumber(mostHours.x, 0)} hours a year, in ${fewest.label} ${formatNumber(fewest.x, 0)}; across the ${points.length} countries with both figures, ${pattern} (correlation ${formatNumber(r, 2)}).`,
    chart: scatterChart(
      points,
      `Annual hours per worker against GDP per hour worked, ${period}`,
      'Annual hours worked per worker',
      'GDP per hour (2011 PPP $)',
      labelled,
    ),
    tableHead: ['Country', 'Hours per worker', 'GDP per hour (2011 PPP $)'],
    tableRows: byHours.map((p) => [p.label, formatNumber(p.x, 0), formatNumber(p.y, 1)]),
    tableCaption: `All ${points.length} countries with both figures for ${period}, by hours worked.`,
    uses: ['pwt-hours-worked', 'pwt-pwt-gdp-per-hour'],
    notes:
      'A pattern across countries, not proof of a cause: a common explanation is that richer economies use more capital per worker, and their workers can afford to work fewer hours.',
  };
}

/**
 * Country codes, matched against the observations' `iso`, that lifeExpectancyGap counts among its
 * ten widest gaps.
 */
const FORMER_SOVIET = new Set([
  'ARM',
  'AZE',
  'BLR',
  'EST',
  'GEO',
  'KAZ',
  'KGZ',
  'LTU',
  'LVA',
  'MDA',
  'RUS',
  'TJK',
  'TKM',
  'UKR',
  'UZB',
]);

/**
 * Ranks countries by female minus male life expectancy in the latest period both series cover.
 * Women must be the first series of the join, because `a` minus `b` is the gap; swapping them
 * would turn every sign round.
 */
function lifeExpectancyGap(sets: Sets): Story | undefined {
  const women = sets.get('un98-female-life-expectancy');
  const men = sets.get('un98-male-life-expectancy');
  if (!women || !men) return undefined;
  const joined = joinLatest(women, men, 20);
  if (!joined) return undefined;
  const { period } = joined;
  // The widest gap comes first: 94 for women and 77 for men give 17. A country where men live
  // longer has a negative gap and sinks to the end.
  const rows = joined.rows
    .map((r) => ({ iso: r.iso, entity: r.entity, women: r.a, men: r.b, gap: r.a - r.b }))
    .sort((a, b) => b.gap - a.gap);
  const first = rows[0];
  if (!first) return undefined;
  // Equal figures don't count as women living longer.
  const longer = rows.filter((r) => r.gap > 0).length;
  const soviet = rows.slice(0, 10).filter((r) => FORMER_SOVIET.has(r.iso)).length;
  // From 0.9 upwards the title claims "almost everywhere"; below that it uses a neutral wording.
  // The join returned at least 20 rows, so this never divides by zero.
  const share = longer / rows.length;
  // In the notes, a count of 5 to 10 becomes a word through index `soviet - 5`: 7 gives index 2,
  // "Seven", and 10 gives "All". Below five the sentence is dropped, since the group would not
  // make up half of the ten.
  return {
    slug: 'life-expectancy-gender-gap',
    tag: 'Comparison',
    title:
      share >= 0.9
        ? `Women outlive men almost everywhere (${period})`
        : `How much longer women live than men (${period})`,
    dek: `Women's life expectancy was higher than men's in ${longer} of ${rows.length} countries; the widest gap was in ${first.entity}, ${formatNumber(first.gap, 1)} years.`,
    chart: barChart(
      rows
        .slice(0, 10)
        .map((r) => ({ label: r.entity, value: r.gap, text: `${formatNumber(r.gap, 1)} y` })),
      `Female minus male life expectancy, ${period}, years: top ten`,
    ),
    tableHead: ['Country', 'Women (years)', 'Men (years)', 'Gap'],
    tableRows: rows
      .slice(0, 20)
      .map((r) => [
        r.entity,
        formatNumber(r.women, 1),
        formatNumber(r.men, 1),
        formatNumber(r.gap, 1),
      ]),
    tableCaption: `The 20 widest gaps among the ${rows.length} countries with both figures.`,
    uses: ['un98-female-life-expectancy', 'un98-male-life-expectancy'],
    notes: `Both figures are life expectancy at birth from the UN social indicators of about 1998.${
      soviet >= 5
        ? ` ${['Five', 'Six', 'Seven', 'Eight', 'Nine', 'All'][soviet - 5] ?? soviet} of the ten widest gaps were in former Soviet republics, where the mortality of men rose sharply in the 1990s.`
        : ''
    }`,
  };
}

/**
 * Ranks countries by life evaluation score. Unlike the stories that stop at 20 table rows, it
 * lists every country, because the text also names the last one.
 */
function happiestCountries(sets: Sets): Story | undefined {
  const ds = sets.get('whr-happiness');
  if (!ds) return undefined;
  const period = latestCommonPeriod(ds, 20);
  if (!period) return undefined;
  const rows = countryValues(ds, period).sort((a, b) => b.value - a.value);
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last || rows.length < 20) return undefined;
  // A plain year is widened to the three years around it, so 2020 becomes 2019–2021. A period that
  // is already a range isn't a number and is used as it stands.
  const year = Number(period);
  const span = Number.isInteger(year) ? `${year - 1}–${year + 1}` : period;
  const nordic = rows.slice(0, 10).filter((r) => NORDIC.has(r.iso)).length;
  // Distance between first and tenth place, quoted in the notes to show how close the leaders are.
  // With scores of 8.0 falling by 0.1 per rank, it is 8.0 − 7.1 = 0.9.
  const gapTop = rows.length >= 10 ? first.value - (rows[9]?.value ?? first.value) : 0;
  // The Nordic sentence has wording for exactly five and for three or four; with fewer in the
  // first ten it is omitted.
  return {
    slug: 'happiest-countries',
    tag: 'Ranking',
    title: `The happiest countries (${span})`,
    dek: `${first.entity} leads the ${rows.length} countries surveyed, at ${formatNumber(first.value, 2)} out of 10; ${last.entity} comes last at ${formatNumber(last.value, 2)}.`,
    chart: barChart(
      rows.slice(0, 10).map((r) => ({
        label: r.entity,
        value: r.value,
        text: formatNumber(r.value, 2),
      })),
      `Life evaluation (Cantril ladder, 0–10), ${span}: top ten`,
    ),
    tableHead: ['Rank', 'Country', 'Score (0–10)'],
    tableRows: rows.map((r, i) => [String(i + 1), r.entity, formatNumber(r.value, 2)]),
    tableCaption: `All ${rows.length} countries with a value for ${span}, happiest first.`,
    uses: ['whr-happiness'],
    notes:
      `People in each country rate their own life on a ladder from 0 (the worst possible life for them) to 10 (the best); the score is the average answer in the Gallup World Poll, pooled over the three years ${span}, as the World Happiness Report ranks countries. ` +
      `The poll asks about a thousand people per country each year, so countries close together in the ranking — the first ten are within ${formatNumber(gapTop, 2)} points — may not differ beyond the survey's margin of error. ` +
      (nordic === 5
        ? 'All five Nordic countries are in the first ten. '
        : nordic >= 3
          ? `${nordic === 3 ? 'Three' : 'Four'} of the five Nordic countries are in the first ten. `
          : '') +
      'The score measures how people judge their lives, not their mood on the day.',
  };
}

/**
 * Declared below the function that uses it, which works because the set is read only when a story
 * is built, after the module has loaded.
 */
const NORDIC = new Set(['DNK', 'FIN', 'ISL', 'NOR', 'SWE']);

/**
 * Ranks countries by the share agreeing that vaccines are safe, lowest first, unlike the other
 * rankings. The share agreeing that they are effective is joined in for the table and for one
 * sentence of the notes, and has no influence on the order.
 */
function vaccineDoubts(sets: Sets): Story | undefined {
  const safe = sets.get('wgm-vaccines-safe');
  const effective = sets.get('wgm-vaccines-effective');
  if (!safe || !effective) return undefined;
  const joined = joinLatest(safe, effective, 20);
  if (!joined) return undefined;
  const { period } = joined;
  const rows = joined.rows
    .map((r) => ({ iso: r.iso, entity: r.entity, value: r.a, effective: r.b }))
    .sort((a, b) => a.value - b.value);
  const lowest = rows[0];
  if (!lowest) return undefined;
  // Already ascending because `rows` is, so the median can be read off by position; an even count
  // again takes the upper middle value.
  const values = rows.map((r) => r.value);
  const median = values[Math.floor(values.length / 2)] ?? 0;
  // Strictly below: a country at exactly 50% isn't counted.
  const belowHalf = rows.filter((r) => r.value < 50).length;
  const moreEffective = rows.filter((r) => r.effective > r.value).length;
  return {
    slug: 'vaccine-doubts',
    tag: 'Survey',
    title: `Where fewest people agree vaccines are safe (${period})`,
    dek: `In ${lowest.entity} ${formatNumber(lowest.value, 0)}% agreed that vaccines are safe; across ${rows.length} countries the median was ${formatNumber(median, 0)}%, and ${belowHalf} countries were below half.`,
    chart: barChart(
      rows.slice(0, 10).map((r) => ({
        label: r.entity,
        value: r.value,
        text: `${formatNumber(r.value, 0)}%`,
      })),
      `Share agreeing that vaccines are safe, ${period}: the ten lowest`,
    ),
    tableHead: ['Country', 'Agree safe (%)', 'Agree effective (%)'],
    tableRows: rows
      .slice(0, 20)
      .map((r) => [r.entity, formatNumber(r.value, 0), formatNumber(r.effective, 0)]),
    tableCaption: `The 20 lowest shares among the ${rows.length} countries with both answers, ${period}.`,
    uses: ['wgm-vaccines-safe', 'wgm-vaccines-effective'],
    notes: `The Wellcome Global Monitor asked people in more than 140 countries whether they strongly or somewhat agree, or disagree, that vaccines are safe and that they are effective; the shares here count both kinds of agreement among all respondents, so people who answered "don't know" lower them. In ${moreEffective} of the ${rows.length} countries more people agreed that vaccines work than that they are safe. A survey of ${period}, before the COVID-19 vaccines.`,
  };
}

/**
 * Every story whose data are there; one `log` line for each story left out, saying why, so a
 * series that stops matching its partner does not lose a story silently.
 */
export function buildStories(
  datasets: BuiltDataset[],
  log: (line: string) => void = () => {},
): Story[] {
  // If two datasets share a slug, the later one is used.
  const sets: Sets = new Map(datasets.map((d) => [d.def.slug, d]));
  // The order here is the order of the stories in the result. Each `uses` list has to name the
  // same slugs the builder looks up, since it decides whether the builder runs and what the log
  // says. The builders are wrapped in functions so that none runs before that check.
  const builders: Array<[slug: string, uses: string[], make: () => Story | undefined]> = [
    ['happiest-countries', ['whr-happiness'], () => happiestCountries(sets)],
    ['vaccine-doubts', ['wgm-vaccines-safe', 'wgm-vaccines-effective'], () => vaccineDoubts(sets)],
    ['output-per-hour', ['pwt-pwt-gdp-per-hour'], () => outputPerHour(sets)],
    ['life-expectancy-gains', ['gapminder-life-expectancy'], () => lifeExpectancyGains(sets)],
    ['hours-and-output', ['pwt-hours-worked', 'pwt-pwt-gdp-per-hour'], () => hoursVsOutput(sets)],
    ['fertility-fall', ['wb-sp-dyn-tfrt-in'], () => fertilityFall(sets)],
    [
      'life-expectancy-gender-gap',
      ['un98-female-life-expectancy', 'un98-male-life-expectancy'],
      () => lifeExpectancyGap(sets),
    ],
  ];
  const stories: Story[] = [];
  for (const [slug, uses, make] of builders) {
    // Checked before building, so the log can name the absent datasets and not just report that
    // nothing came back.
    const missing = uses.filter((u) => !sets.has(u));
    const story = missing.length === 0 ? make() : undefined;
    // The name-to-code map is added here for all stories alike, from the datasets each one says it
    // uses, so the builders need not fill in `countries` themselves.
    if (story)
      stories.push({ ...story, countries: countryCodes(story.uses.map((u) => sets.get(u))) });
    else
      log(
        `story ${slug} left out: ${
          missing.length > 0
            ? `no dataset ${missing.join(', ')}`
            : `too few countries with ${uses.join(' and ')} in one period`
        }`,
      );
  }
  return stories;
}

/**
 * Supplies the wording for rankingStory. The caveats for Ireland and Norway look only at the first
 * five of the ten codes passed in, so they appear only when those countries stand near the top.
 */
function outputPerHour(sets: Sets): Story | undefined {
  return rankingStory(
    sets,
    'pwt-pwt-gdp-per-hour',
    'output-per-hour',
    (p) => `Where an hour of work produces the most (${p})`,
    (top, v, p, n) => `${top} leads the ${n} countries with data, at ${v} in ${p}.`,
    (top) =>
      'GDP per hour worked is output-side real GDP divided by persons engaged times their average annual hours (Penn World Table 9.1). It measures what the economy produces per hour, not what workers earn.' +
      (top.slice(0, 5).includes('IRL')
        ? " Ireland's GDP includes large profits that multinational firms book there, which lifts its figure."
        : '') +
      (top.slice(0, 5).includes('NOR') ? " Norway's includes its oil and gas output." : ''),
  );
}

/** Name → code of every country in the datasets a story uses. */
function countryCodes(used: (BuiltDataset | undefined)[]): Record<string, string> {
  const codes: Record<string, string> = {};
  // The first code found for a name is kept. Observations without a code add nothing, so a world
  // total gets no profile link. All periods are covered, which makes the map wider than the
  // story's table.
  for (const ds of used) for (const o of ds?.data ?? []) if (o.iso) codes[o.entity] ??= o.iso;
  return codes;
}

/** A story's record for stories.json. */
export function storyJson(s: Story): StoryJson {
  // Fields are picked one by one, so the chart, table and notes stay out of the record even when
  // more fields are added to Story.
  return { slug: s.slug, tag: s.tag, title: s.title, dek: s.dek };
}
