// Text order: code unit by code unit, with no locale collation, so every device sorts alike
// ("Z" before "a", "Å" after "Z").

/** Compares two texts by their UTF-16 code units. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A copy of `items` sorted by `key` in code-unit order (stable). */
export function sortedBy<T>(items: readonly T[], key: (item: T) => string): T[] {
  return [...items].sort((x, y) => compareText(key(x), key(y)));
}
