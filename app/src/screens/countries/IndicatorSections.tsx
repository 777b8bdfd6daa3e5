/*
 * Lays out a country's indicators as headed sections of topics, with one button per indicator.
 * Items are first grouped by buildSections, then optionally cut to a number of topics by
 * firstTopics, and each topic is drawn with either its full or its collapsed rows. No state lives
 * here: the parent owns the set of expanded keys, hears of a toggle by topic key and of a tapped
 * row by item, and passes new props back.
 */
import { memo, useMemo } from 'react';
import { formatValue } from '../../data/format';
import type { CountryItem } from '../../data/records';
import { buildSections, rankTone, type SectionBlock } from './sections';

// Plain SVG and CSS rather than an icon component per row: a profile has dozens of rows.
const LineIcon = () => (
  <svg className="ov-indicator-icon" viewBox="0 0 16 16" aria-hidden="true">
    <polyline points="1.5,12 5.5,7.5 9,9.5 14.5,3.5" />
    <circle cx="1.5" cy="12" r="1.3" />
    <circle cx="5.5" cy="7.5" r="1.3" />
    <circle cx="9" cy="9.5" r="1.3" />
    <circle cx="14.5" cy="3.5" r="1.3" />
  </svg>
);

/**
 * The rank's colour comes from rankTone, which splits the ranking in thirds: 3 of 10 gets is-up, 5
 * of 10 is-dim and 7 of 10 is-down.
 */
function IndicatorRow({
  item,
  onOpen,
}: {
  item: CountryItem;
  onOpen: (item: CountryItem) => void;
}) {
  return (
    <button type="button" className="ov-card ov-indicator" onClick={() => onOpen(item)}>
      <span className="ov-indicator-text">
        <span className="ov-indicator-title">{item.title}</span>
        <span className="ov-indicator-meta">{`${item.period} · ${item.unit}`}</span>
      </span>
      <span className="ov-indicator-figures">
        <span className="ov-indicator-value">{formatValue(item.value)}</span>
        <span className={`ov-indicator-rank is-${rankTone(item.rank, item.total)}`}>
          {`#${item.rank} of ${item.total}`}
        </span>
      </span>
      <LineIcon />
    </button>
  );
}

/** The first `count` topics of the sections; a section left without any is left out. */
function firstTopics(sections: readonly SectionBlock[], count: number): SectionBlock[] {
  // With sections of 4 and 3 topics and a count of 5, the result holds 4 and 1.
  const out: SectionBlock[] = [];
  let left = count;
  for (const section of sections) {
    // Stopping before the push keeps a heading without topics off the screen; a count of zero
    // gives no sections.
    if (left <= 0) break;
    const topics = section.topics.slice(0, left);
    left -= topics.length;
    // A copy, because the section belongs to the memoized full list, which is needed whole again
    // when the count changes.
    out.push({ ...section, topics });
  }
  return out;
}

/** Statistics, then surveys, by topic; a topic of more than three rows can be expanded. */
export const IndicatorSections = memo(function IndicatorSections({
  items,
  topics: topicCount,
  expanded,
  onToggle,
  onOpen,
}: {
  items: readonly CountryItem[];
  /** How many topics to show, from the first; every one when absent. */
  topics?: number;
  /**
   * The component is memoized, so a toggle must arrive as a new set; changing the same set in
   * place would not redraw it.
   */
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
  onOpen: (item: CountryItem) => void;
}) {
  // Grouping and sorting depend on the items alone, so expanding a topic doesn't repeat them as
  // long as the parent passes the same array.
  const all = useMemo(() => buildSections(items), [items]);
  const sections = useMemo(
    () => (topicCount === undefined ? all : firstTopics(all, topicCount)),
    [all, topicCount],
  );
  return (
    <>
      {sections.map((section) => (
        <section key={section.kind} className="ov-section" aria-label={section.heading}>
          <h2 className="ov-section-heading">{section.heading}</h2>
          {section.topics.map((topic) => {
            // The key includes the kind, so a topic found in both statistics and surveys expands
            // separately in each.
            const open = expanded.has(topic.key);
            const rows = open ? topic.items : topic.collapsed;
            return (
              <div key={topic.key} className="ov-topic" data-topic={topic.key}>
                <h3 className="ov-topic-heading">{topic.heading}</h3>
                {rows.map((item, i) => (
                  <IndicatorRow key={`${item.slug}:${i}`} item={item} onOpen={onOpen} />
                ))}
                {topic.items.length > 3 ? (
                  <button
                    type="button"
                    className="ov-topic-toggle"
                    aria-expanded={open}
                    onClick={() => onToggle(topic.key)}
                  >
                    <span
                      className={`ov-toggle-chevron${open ? ' is-open' : ''}`}
                      aria-hidden="true"
                    />
                    <span>{open ? 'Show less' : `Show all ${topic.items.length}`}</span>
                  </button>
                ) : null}
              </div>
            );
          })}
        </section>
      ))}
    </>
  );
});
