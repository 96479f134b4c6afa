import type { Kysely, Transaction } from 'kysely';
import type { Database, ReminderState } from '../db/schema/index.js';

/** A claim older than this belongs to an instance that stopped while sending: it is released. */
export const STALE_REMINDER_CLAIM_MS = 5 * 60 * 1000;
const ROWS_PER_STATEMENT = 400;

export interface ReminderKey {
  user_id: number;
  reason: string;
  target: string;
  due_at: number;
}

export interface NewReminder extends ReminderKey {
  until_at: number;
  state: ReminderState;
}

export interface ClaimedReminder extends ReminderKey {
  id: number;
  until_at: number;
}

export const keyOf = (r: ReminderKey): string => `${r.user_id}|${r.reason}|${r.target}|${r.due_at}`;

/** The keys of the reminders that still help at `now`, whatever their state. */
export async function liveReminderKeys(db: Kysely<Database>, now: number): Promise<Set<string>> {
  const rows = await db
    .selectFrom('reminders')
    .select(['user_id', 'reason', 'target', 'due_at'])
    .where('until_at', '>', now)
    .execute();
  return new Set(rows.map(keyOf));
}

/** Writes reminders; one that another instance wrote first stays as that instance wrote it. */
export async function writeReminders(
  db: Kysely<Database>,
  rows: readonly NewReminder[],
  now: number,
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    await db
      .insertInto('reminders')
      .values(
        rows.slice(i, i + ROWS_PER_STATEMENT).map((row) => ({
          ...row,
          created_at: now,
          done_at: row.state === 'waiting' ? null : now,
        })),
      )
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'reason', 'target', 'due_at']).doNothing(),
      )
      .execute();
  }
}

/**
 * Claims up to `limit` waiting reminders that are due. The update only takes rows nobody has
 * claimed, so two instances never share one.
 */
export async function claimReminders(
  db: Kysely<Database>,
  opts: { claim: string; now: number; limit: number },
): Promise<ClaimedReminder[]> {
  // Reading first keeps an idle scheduler from taking the database's write lock on every round.
  const ids = (
    await db
      .selectFrom('reminders')
      .select('id')
      .where('state', '=', 'waiting')
      .where('claimed_by', 'is', null)
      .where('due_at', '<=', opts.now)
      .orderBy('due_at')
      .orderBy('id')
      .limit(opts.limit)
      .execute()
  ).map((row) => row.id);
  for (let i = 0; i < ids.length; i += ROWS_PER_STATEMENT) {
    await db
      .updateTable('reminders')
      .set({ claimed_by: opts.claim, claimed_at: opts.now })
      .where('id', 'in', ids.slice(i, i + ROWS_PER_STATEMENT))
      .where('claimed_by', 'is', null)
      .where('state', '=', 'waiting')
      .execute();
  }
  if (ids.length === 0) return [];
  return db
    .selectFrom('reminders')
    .select(['id', 'user_id', 'reason', 'target', 'due_at', 'until_at'])
    .where('claimed_by', '=', opts.claim)
    .where('state', '=', 'waiting')
    .orderBy('id')
    .execute();
}

/**
 * Marks claimed reminders sent or dropped, inside the transaction that sends them, and returns
 * the ids this claim still held: only those may be sent.
 */
export async function finishReminders(
  trx: Transaction<Database>,
  claim: string,
  ids: readonly number[],
  state: Exclude<ReminderState, 'waiting'>,
  now: number,
): Promise<number[]> {
  const done: number[] = [];
  for (let i = 0; i < ids.length; i += ROWS_PER_STATEMENT) {
    const rows = await trx
      .updateTable('reminders')
      .set({ state, done_at: now, claimed_by: null, claimed_at: null })
      .where('id', 'in', ids.slice(i, i + ROWS_PER_STATEMENT))
      .where('claimed_by', '=', claim)
      .where('state', '=', 'waiting')
      .returning('id')
      .execute();
    done.push(...rows.map((row) => row.id));
  }
  return done;
}

/** Releases the claims of instances that stopped while sending. */
export async function releaseStaleReminderClaims(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .updateTable('reminders')
    .set({ claimed_by: null, claimed_at: null })
    .where('state', '=', 'waiting')
    .where('claimed_at', '<', now - STALE_REMINDER_CLAIM_MS)
    .execute();
}

export interface ReminderLine {
  id: number;
  user_id: number;
  email: string;
  reason: string;
  target: string;
  due_at: number;
  until_at: number;
  state: ReminderState;
  done_at: number | null;
}

/** Reminders for the dealer: all that still help, or only those waiting and due at `now`. */
export function listReminders(
  db: Kysely<Database>,
  opts: { dueOnly: boolean; now: number },
): Promise<ReminderLine[]> {
  let query = db
    .selectFrom('reminders as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.user_id',
      'u.email',
      'r.reason',
      'r.target',
      'r.due_at',
      'r.until_at',
      'r.state',
      'r.done_at',
    ])
    .where('r.until_at', '>', opts.now);
  if (opts.dueOnly) {
    query = query.where('r.state', '=', 'waiting').where('r.due_at', '<=', opts.now);
  }
  return query.orderBy('r.due_at').orderBy('r.id').execute();
}
