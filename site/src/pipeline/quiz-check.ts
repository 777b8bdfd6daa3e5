// The last check on the quiz pool before it is published: a clue that holds the answer's own
// name gives the round away, and two records with one name would make a round offer two equal
// options (the app tells countries apart by name). The clue builder already leaves such facts
// out; this guards the published file against any later change to it.
import { ValidationError } from './validate';

export interface QuizRecord {
  readonly name: string;
  readonly facts: readonly string[];
}

/** Lower case without accents, so "Côte" and "COTE" read alike. */
function folded(s: string): string {
  return s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** True when `word` stands in `text` as a whole word: "Oman" is not inside "woman". */
export function holdsWord(text: string, word: string): boolean {
  const w = folded(word).trim();
  if (w === '') return false;
  return new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(w)}(?![\\p{L}\\p{N}])`, 'u').test(
    folded(text),
  );
}

/**
 * What is wrong with a quiz pool, one line per fault: a fact naming its country (or the capital
 * where the capital has the country's name), or a name repeated. `capitalOf` gives a country's
 * capital by its name.
 */
export function quizPoolFaults(
  pool: readonly QuizRecord[],
  capitalOf: (name: string) => string | undefined = () => undefined,
): string[] {
  const faults: string[] = [];
  const seen = new Set<string>();
  for (const q of pool) {
    if (seen.has(q.name)) faults.push(`${q.name}: the name is used by an earlier record`);
    seen.add(q.name);
    const capital = capitalOf(q.name);
    const words = [q.name];
    if (capital !== undefined && folded(capital) === folded(q.name)) words.push(capital);
    for (const fact of q.facts) {
      const word = words.find((w) => holdsWord(fact, w));
      if (word !== undefined) faults.push(`${q.name}: the clue "${fact}" names "${word}"`);
    }
  }
  return faults;
}

/** Fails the build when the pool has any fault. */
export function checkQuizPool(
  pool: readonly QuizRecord[],
  countries: ReadonlyMap<string, { readonly name: string; readonly capital: string }>,
): void {
  const capitals = new Map([...countries.values()].map((c) => [c.name, c.capital]));
  const faults = quizPoolFaults(pool, (name) => capitals.get(name));
  if (faults.length > 0) {
    throw new ValidationError(`quiz-pool.json: ${faults.slice(0, 5).join('; ')}`);
  }
}
