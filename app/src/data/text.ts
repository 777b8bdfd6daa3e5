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

/**
 * The form in which a text search compares both the query and the texts searched: lower case,
 * in Unicode NFC, so "é" typed as "e" and a combining acute finds "é" written as one character.
 * No other folding: accents still count ("cote" does not find "Côte").
 */
export function searchForm(text: string): string {
  return text.toLowerCase().normalize('NFC');
}
