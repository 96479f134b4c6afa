import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { insertIfAbsent } from '../db/upsert.js';

const ROW = 'calendar-links';

/**
 * The key that signs calendar links: the CALENDAR_LINK_SECRET setting (required in production),
 * or in development one the backend makes once and keeps in the database, so that the backend
 * and the dealer commands sign alike.
 */
export async function calendarSecret(
  db: Kysely<Database>,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  const set = env.CALENDAR_LINK_SECRET?.trim() ?? '';
  if (set !== '') {
    if (set.length < 32) throw new Error('CALENDAR_LINK_SECRET must be at least 32 characters');
    return set;
  }
  if (env.NODE_ENV === 'production') {
    throw new Error('CALENDAR_LINK_SECRET must be set in production (32 characters or more)');
  }
  await insertIfAbsent(db, 'link_secrets', {
    name: ROW,
    value: randomBytes(32).toString('base64url'),
  });
  const row = await db
    .selectFrom('link_secrets')
    .select('value')
    .where('name', '=', ROW)
    .executeTakeFirstOrThrow();
  return row.value;
}
