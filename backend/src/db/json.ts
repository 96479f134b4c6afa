/**
 * JSON values live in text columns on both databases (PostgreSQL's json types would need other
 * SQL than SQLite's): write with `toJsonColumn`, read back with `fromJsonColumn`.
 */
export function toJsonColumn(value: unknown): string {
  return JSON.stringify(value);
}

/** The stored value, or `fallback` when the column is NULL or does not hold valid JSON. */
export function fromJsonColumn<T>(text: string | null | undefined, fallback: T): T {
  if (text === null || text === undefined || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
