import { sql, type ColumnDataType, type RawBuilder } from 'kysely';
import { dialectOf, type AnyKysely } from './dialect.js';

// Building blocks for migrations whose SQL differs between SQLite and PostgreSQL.

/**
 * Type of an auto-numbered `id` primary key: SQLite numbers an `integer primary key` itself,
 * PostgreSQL needs a serial. Use as `.addColumn('id', idType(db), (c) => c.primaryKey())`.
 */
export function idType(db: AnyKysely): ColumnDataType {
  return dialectOf(db) === 'sqlite' ? 'integer' : 'serial';
}

const PATTERNS = {
  /** lower-case letters, digits and hyphens, starting with a letter or digit */
  slug: {
    sqlite: (c: RawBuilder<unknown>) => sql`${c} GLOB '[a-z0-9]*' AND ${c} NOT GLOB '*[^a-z0-9-]*'`,
    postgres: (c: RawBuilder<unknown>) => sql`${c} ~ '^[a-z0-9][a-z0-9-]*$'`,
  },
  /** #rrggbb in lower case */
  hex: {
    sqlite: (c: RawBuilder<unknown>) =>
      sql`length(${c}) = 7 AND ${c} GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'`,
    postgres: (c: RawBuilder<unknown>) => sql`${c} ~ '^#[0-9a-f]{6}$'`,
  },
  /** 32 lower-case hexadecimal digits: the name of an uploaded photo */
  photo_key: {
    sqlite: (c: RawBuilder<unknown>) => sql`length(${c}) = 32 AND ${c} NOT GLOB '*[^0-9a-f]*'`,
    postgres: (c: RawBuilder<unknown>) => sql`${c} ~ '^[0-9a-f]{32}$'`,
  },
} as const;

/** A check-constraint expression: `column` has the form of `pattern` (NULL passes). */
export function matchesPattern(
  db: AnyKysely,
  column: string,
  pattern: keyof typeof PATTERNS,
): RawBuilder<unknown> {
  const ref = sql.ref(column) as RawBuilder<unknown>;
  return sql`(${ref} IS NULL OR (${PATTERNS[pattern][dialectOf(db)](ref)}))`;
}
