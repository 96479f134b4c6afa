import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export const SESSION_DAYS = 90;
/** A customer signed in on more devices than this loses the oldest sessions first. */
export const MAX_SESSIONS_PER_CUSTOMER = 20;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Starts a session and returns the bearer token; only its hash is stored. */
export async function createSession(
  db: Kysely<Database>,
  userId: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('sessions')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + SESSION_MS,
      })
      .execute();
    // Keep the table from growing without end: expired sessions go now, anybody's.
    await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
    // The newest sessions of this customer stay; the oldest beyond the limit end.
    const kept = trx
      .selectFrom('sessions')
      .select('id')
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(MAX_SESSIONS_PER_CUSTOMER);
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', 'not in', kept)
      .execute();
  });
  return token;
}

/** The customer a token belongs to, or undefined when it is unknown or expired. */
export async function findSessionUser(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row?.user_id;
}

export async function deleteSession(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Ends every session of a customer, or every one but the session of `keepToken`. */
export async function endSessions(
  db: Kysely<Database>,
  userId: number,
  keepToken?: string,
): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepToken !== undefined) query = query.where('token_hash', '!=', hashToken(keepToken));
  await query.execute();
}
