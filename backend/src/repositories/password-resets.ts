import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { forgetSessions, hashToken } from './sessions.js';

export const RESET_LINK_MS = 60 * 60 * 1000;

/** A new reset link's token for the customer; only its hash is stored. */
export async function createPasswordReset(
  db: Kysely<Database>,
  userId: number,
  now = Date.now(),
): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('password_resets')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        created_at: now,
        expires_at: now + RESET_LINK_MS,
        used_at: null,
      })
      .execute();
    // Links that can no longer be used are of no interest to anyone.
    await trx
      .deleteFrom('password_resets')
      .where('user_id', '=', userId)
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('used_at', 'is not', null)]))
      .execute();
  });
  return token;
}

/** The customer of a link that still works (unused, not expired), or undefined. */
export async function findUsableReset(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  const row = await db
    .selectFrom('password_resets')
    .select('user_id')
    .where('token_hash', '=', hashToken(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return row === undefined ? undefined : Number(row.user_id);
}

/**
 * Uses a link once: in one transaction, marks it (and the customer's other links) used, sets the
 * new password and ends every session of the customer. Returns the customer, or undefined when
 * the link was unknown, used or expired (also when two tabs race for it).
 */
export async function consumePasswordReset(
  db: Kysely<Database>,
  token: string,
  password: { hash: string; salt: string },
  now = Date.now(),
): Promise<number | undefined> {
  const userId = await db.transaction().execute(async (trx) => {
    const row = await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('token_hash', '=', hashToken(token))
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('user_id')
      .executeTakeFirst();
    if (!row) return undefined;
    const userId = Number(row.user_id);
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .updateTable('users')
      .set({
        password_hash: password.hash,
        password_salt: password.salt,
        updated_at: new Date(now).toISOString(),
      })
      .where('id', '=', userId)
      .execute();
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    return userId;
  });
  if (userId !== undefined) forgetSessions(db, userId);
  return userId;
}
