import { sql, type RawBuilder } from 'kysely';
import { dialectOf, type AnyKysely } from './dialect.js';

/**
 * Times we keep as text are ISO 8601 in UTC with milliseconds (2026-01-31T04:30:00.000Z), the
 * form `Date.toISOString()` gives. Code that writes a time passes `isoNow()`; a column default
 * uses `nowTextDefault(db)`, which yields the same text on both databases.
 */
export function isoNow(): string {
  return new Date().toISOString();
}

export function nowTextDefault(db: AnyKysely): RawBuilder<string> {
  return dialectOf(db) === 'sqlite'
    ? sql<string>`(strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))`
    : sql<string>`(to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'))`;
}
