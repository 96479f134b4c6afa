import type { Insertable, Kysely, Updateable } from 'kysely';
import type { Database } from './schema/index.js';

/**
 * Inserts a row, or updates the row that already holds the same `keys`. Both databases speak
 * `INSERT … ON CONFLICT (keys) DO UPDATE`; the keys must be a primary key or unique index.
 */
export async function upsert<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]>,
  keys: readonly (keyof Database[T] & string)[],
  update: Updateable<Database[T]>,
): Promise<void> {
  await db
    .insertInto(table)
    // Kysely cannot follow a generic table through these builders; the signature above is checked.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .values(values as any)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .onConflict((conflict) => conflict.columns(keys as any).doUpdateSet(update as any))
    .execute();
}

/** Inserts a row unless one with the same unique key exists (`ON CONFLICT DO NOTHING`). */
export async function insertIfAbsent<T extends keyof Database & string>(
  db: Kysely<Database>,
  table: T,
  values: Insertable<Database[T]> | Insertable<Database[T]>[],
): Promise<void> {
  await db
    .insertInto(table)
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .values(values as any)
    .onConflict((conflict) => conflict.doNothing())
    .execute();
}
