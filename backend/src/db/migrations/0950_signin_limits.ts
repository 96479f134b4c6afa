// Request counts of the rate limits and failed sign-ins, kept in the database so that every
// instance of the backend counts the same requests.
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  // The key is the primary key, so instances counting the same key meet on one row instead of each
  // keeping their own.
  await db.schema
    .createTable('rate_limit_counts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('window_ends', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rate_limit_counts_window_ends')
    .on('rate_limit_counts')
    .column('window_ends')
    .execute();

  // One row per failure, not a running count, so failures can be counted over any stretch of time.
  await db.schema
    .createTable('signin_failures')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('scope', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('failed_at', 'bigint', (c) => c.notNull())
    .execute();
  // Scope and email come first as exact matches, then the time, so one account's recent failures
  // are a single index range.
  await db.schema
    .createIndex('signin_failures_email')
    .on('signin_failures')
    .columns(['scope', 'email', 'failed_at'])
    .execute();
  // Searching by time alone cannot use the index above efficiently, as that one is ordered by
  // scope first.
  await db.schema
    .createIndex('signin_failures_failed_at')
    .on('signin_failures')
    .column('failed_at')
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('signin_failures').execute();
  await db.schema.dropTable('rate_limit_counts').execute();
}
