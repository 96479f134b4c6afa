/*
 * Keeps one row per user with the version last reported: recording overwrites the earlier value
 * through an upsert on `user_id`, so reading returns the latest and no history.
 */
import type { Kysely } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import { upsert } from '../db/upsert.js';

/** The app version a customer last reported, if any. */
export async function reportedVersion(
  db: Kysely<Database>,
  userId: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('user_app_versions')
    .select('current_version')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.current_version;
}

export async function recordVersion(
  db: Kysely<Database>,
  userId: number,
  version: string,
): Promise<void> {
  // Taken once, so the insert and the update branch carry the same time.
  const reportedAt = isoNow();
  await upsert(
    db,
    'user_app_versions',
    { user_id: userId, current_version: version, reported_at: reportedAt },
    ['user_id'],
    { current_version: version, reported_at: reportedAt },
  );
}
