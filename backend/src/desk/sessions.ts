import type { Transaction } from 'kysely';
import { newToken, tokenHash } from './tokens.js';
import type { DeskDatabase, DeskDb } from './schema.js';
import type { StaffRow } from './staff-repository.js';

/** A desk session ends after this long without a request. */
export const IDLE_MS = 12 * 60 * 60 * 1000;
/** The end of a session is moved on at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

type Db = DeskDb | Transaction<DeskDatabase>;

/** Starts a session and returns its token (the cookie's value); only its hash is stored. */
export async function startStaffSession(db: Db, staffId: number, now = Date.now()) {
  const token = newToken();
  await db
    .insertInto('staff_sessions')
    .values({
      staff_id: staffId,
      token_hash: tokenHash(token),
      created_at: now,
      last_seen_at: now,
      expires_at: now + IDLE_MS,
    })
    .execute();
  // Ended sessions go now, anybody's, so the table does not grow without end.
  await db.deleteFrom('staff_sessions').where('expires_at', '<=', now).execute();
  return token;
}

export interface StaffSession {
  sessionId: number;
  staff: StaffRow;
}

/** The active member of a session token, moving the session's end on; undefined when ended. */
export async function findStaffSession(
  db: DeskDb,
  token: string,
  now = Date.now(),
): Promise<StaffSession | undefined> {
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .selectAll('staff')
    .select(['staff_sessions.id as session_id', 'staff_sessions.last_seen_at as last_seen_at'])
    .where('staff_sessions.token_hash', '=', tokenHash(token))
    .where('staff_sessions.expires_at', '>', now)
    .where('staff.disabled', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  const { session_id, last_seen_at, ...staff } = row;
  if (now - Number(last_seen_at) >= TOUCH_EVERY_MS) {
    await db
      .updateTable('staff_sessions')
      .set({ last_seen_at: now, expires_at: now + IDLE_MS })
      .where('id', '=', session_id)
      .execute();
  }
  return { sessionId: session_id, staff };
}

export async function endStaffSession(db: Db, token: string): Promise<void> {
  await db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash(token)).execute();
}

/** Ends every session of a member (password changed or reset, member disabled). */
export async function endAllStaffSessions(db: Db, staffId: number): Promise<void> {
  await db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).execute();
}

/** Whether a session is still on (without moving its end: an open page is not a use of it). */
export async function stillSignedIn(
  db: DeskDb,
  token: string,
  staffId: number,
  now = Date.now(),
): Promise<boolean> {
  const row = await db
    .selectFrom('staff_sessions')
    .innerJoin('staff', 'staff.id', 'staff_sessions.staff_id')
    .select('staff_sessions.id')
    .where('staff_sessions.token_hash', '=', tokenHash(token))
    .where('staff_sessions.staff_id', '=', staffId)
    .where('staff_sessions.expires_at', '>', now)
    .where('staff.disabled', '=', 0)
    .executeTakeFirst();
  return row !== undefined;
}
