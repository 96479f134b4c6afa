import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export const SESSION_DAYS = 90;
/** A customer signed in on more devices than this loses the oldest sessions first. */
export const MAX_SESSIONS_PER_CUSTOMER = 20;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

/**
 * How long a session once found is believed without asking the database again. Ends made by
 * this process (sign-out, the session limit, a password change or reset) take effect at once;
 * an end made by another instance on the same database within this time.
 */
export const SESSION_RECHECK_MS = 1000;
const KNOWN_SESSIONS_MAX = 10_000;

interface KnownSession {
  userId: number;
  expiresAt: number;
  checkedAt: number;
}

// Sessions found lately, per database connection, by token hash.
const known = new WeakMap<Kysely<Database>, Map<string, KnownSession>>();

function knownSessions(db: Kysely<Database>): Map<string, KnownSession> {
  let sessions = known.get(db);
  if (!sessions) known.set(db, (sessions = new Map()));
  return sessions;
}

/** Forgets the sessions of a customer found lately: call when they may have ended. */
export function forgetSessions(db: Kysely<Database>, userId: number): void {
  const sessions = known.get(db);
  if (!sessions) return;
  for (const [hash, session] of sessions) {
    if (session.userId === userId) sessions.delete(hash);
  }
}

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
  forgetSessions(db, userId);
  return token;
}

/** The customer a token belongs to, or undefined when it is unknown or expired. */
export async function findSessionUser(
  db: Kysely<Database>,
  token: string,
  now = Date.now(),
): Promise<number | undefined> {
  const hash = hashToken(token);
  const sessions = knownSessions(db);
  const session = sessions.get(hash);
  if (session && now - session.checkedAt < SESSION_RECHECK_MS && session.expiresAt > now) {
    return session.userId;
  }
  const row = await db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at'])
    .where('token_hash', '=', hash)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  if (!row) {
    sessions.delete(hash);
    return undefined;
  }
  if (!session && sessions.size >= KNOWN_SESSIONS_MAX) sessions.clear();
  sessions.set(hash, { userId: row.user_id, expiresAt: Number(row.expires_at), checkedAt: now });
  return row.user_id;
}

export async function deleteSession(db: Kysely<Database>, token: string): Promise<void> {
  const hash = hashToken(token);
  knownSessions(db).delete(hash);
  await db.deleteFrom('sessions').where('token_hash', '=', hash).execute();
  // A request that looked the session up while it was being deleted may have noted it again.
  knownSessions(db).delete(hash);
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
  forgetSessions(db, userId);
}
