/**
 * The new-bike list's search: a record matches when the typed text, ignoring case, is part of any
 * of its text or number values at any depth (name, type, price text, the fuel and transmission
 * texts, the variants' values...). Field names are not searched, and a match never runs across
 * two values. Numbers are matched in their decimal text (109.7 matches "09.7").
 *
 * The list is searched on every pause in typing, so each record's values are gathered and
 * lower-cased once, when the list is set, and a search is one substring test per record.
 *
 * (This module imports nothing, so the benchmark can run it outside the app's build.)
 */

/** Between two values in a record's search text; it cannot be typed, so no match spans it. */
const SEPARATOR = '\u0000';

/** Every text and number value inside `value`, lower-cased and joined. */
export function searchTextOf(value: unknown): string {
  const parts: string[] = [];
  const seen = new Set<object>();
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') parts.push(item);
    else if (typeof item === 'number') parts.push(String(item));
    else if (typeof item === 'object' && item !== null && !seen.has(item)) {
      seen.add(item);
      const children = Array.isArray(item) ? item : Object.values(item);
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }
  return parts.join(SEPARATOR).toLowerCase();
}

/** Whether one record matches the typed text; the empty text matches every record. */
export function matchesSearch(record: unknown, typed: string): boolean {
  return typed === '' || searchTextOf(record).includes(typed.toLowerCase());
}

/** The search over a fixed list: returns the matching records, in the list's order. */
export type Search<T> = (typed: string) => T[];

export function createSearch<T>(records: readonly T[]): Search<T> {
  const texts = records.map(searchTextOf);
  return (typed) => {
    if (typed === '') return [...records];
    const wanted = typed.toLowerCase();
    const found: T[] = [];
    for (let i = 0; i < records.length; i++) {
      if ((texts[i] as string).includes(wanted)) found.push(records[i] as T);
    }
    return found;
  };
}
