import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

/** The request counts of the rate limits, one row per limit and key, for its current window. */

/**
 * Counts one request against a rate limit's key, in one statement (so instances counting at
 * once never lose a request): a new window starts once the old one has ended.
 */
export async function countRequest(
  db: Kysely<Database>,
  key: string,
  windowMs: number,
  now: number,
): Promise<{ hits: number; windowEnds: number }> {
  const row = await db
    .insertInto('rate_limit_counts')
    .values({ key, hits: 1, window_ends: now + windowMs })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN rate_limit_counts.window_ends <= ${now} THEN 1 ELSE rate_limit_counts.hits + 1 END`,
        window_ends: sql<number>`CASE WHEN rate_limit_counts.window_ends <= ${now} THEN ${now + windowMs} ELSE rate_limit_counts.window_ends END`,
      }),
    )
    .returning(['hits', 'window_ends'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), windowEnds: Number(row.window_ends) };
}

/** Takes one request back (the `refund` of a limit). */
export async function uncountRequest(
  db: Kysely<Database>,
  key: string,
  now: number,
): Promise<{ hits: number; windowEnds: number } | undefined> {
  const row = await db
    .updateTable('rate_limit_counts')
    .set({ hits: sql<number>`CASE WHEN hits > 0 THEN hits - 1 ELSE 0 END` })
    .where('key', '=', key)
    .where('window_ends', '>', now)
    .returning(['hits', 'window_ends'])
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), windowEnds: Number(row.window_ends) } : undefined;
}

export async function readRequestCount(
  db: Kysely<Database>,
  key: string,
  now: number,
): Promise<{ hits: number; windowEnds: number } | undefined> {
  const row = await db
    .selectFrom('rate_limit_counts')
    .select(['hits', 'window_ends'])
    .where('key', '=', key)
    .where('window_ends', '>', now)
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), windowEnds: Number(row.window_ends) } : undefined;
}

export async function pruneRequestCounts(db: Kysely<Database>, now: number): Promise<void> {
  await db.deleteFrom('rate_limit_counts').where('window_ends', '<=', now).execute();
}
