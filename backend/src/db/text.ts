import { sql, type Expression, type RawBuilder } from 'kysely';

/**
 * Case-insensitive equality of a text column and a value (e-mail addresses). Both databases
 * know lower(); the users table has a unique index on lower(email), so the lookup uses it.
 */
export function sameText(column: string, value: string | Expression<string>): RawBuilder<boolean> {
  return sql<boolean>`lower(${sql.ref(column)}) = lower(${value})`;
}
