// Each country's latest value in a dataset, as compare and explore read it. Pure, so the rule is
// tested as a table.

/** The fields of an observation read here. */
export interface LatestSource {
  readonly entity: string;
  readonly period: string;
  readonly value: number;
  readonly iso: string;
}

/** A country's latest observation: its name in the file, the period and the value. */
export interface LatestValue {
  readonly name: string;
  readonly period: string;
  readonly value: number;
}

/**
 * ISO code → the observation with the greatest period text (code-unit order, so 2020-Q1 follows
 * 2020), in the order each code first occurs. Rows without a code are groups and regions, never
 * a country's; of two rows with the same period the first stays.
 */
export function latestByIso(data: readonly LatestSource[]): Map<string, LatestValue> {
  const table = new Map<string, LatestValue>();
  for (const o of data) {
    if (o.iso === '') continue;
    const kept = table.get(o.iso);
    if (kept === undefined || o.period > kept.period) {
      table.set(o.iso, { name: o.entity, period: o.period, value: o.value });
    }
  }
  return table;
}
