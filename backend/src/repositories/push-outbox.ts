import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema/index.js';
import type { PushChannel, PushPayload } from '../push/channels.js';

/** How long a message waits for its device before it is dropped (what push services keep). */
export const PUSH_TIME_TO_LIVE_MS = 28 * 24 * 60 * 60 * 1000;
/** A claim older than this belongs to an instance that stopped while sending: it is released. */
const STALE_CLAIM_MS = 5 * 60 * 1000;
/** Sending attempts after which a message to a push service that keeps failing is dropped. */
const MOST_ATTEMPTS = 8;
const FIRST_RETRY_MS = 5000;

export interface QueuedPush {
  user_id: number;
  channel: PushChannel;
  token: string;
  payload: PushPayload;
  /** the desk's notification it belongs to */
  desk_notification_id?: number;
}

export interface ClaimedPush {
  id: number;
  user_id: number;
  token: string;
  payload: string;
  attempts: number;
  desk_notification_id: number | null;
}

type Outcome = 'delivered' | 'failed';

/**
 * Adds messages that leave the outbox to the tallies of the desk's notifications they belong
 * to (most messages belong to none, and cost nothing here).
 */
export async function tallyOutcome(
  db: Kysely<Database> | Transaction<Database>,
  rows: readonly { desk_notification_id: number | null }[],
  outcome: Outcome,
): Promise<void> {
  const counts = new Map<number, number>();
  for (const row of rows) {
    const id = row.desk_notification_id;
    if (id !== null) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  for (const [id, n] of counts) {
    await db
      .updateTable('desk_notifications')
      .set((eb) => ({ [outcome]: eb(outcome, '+', n) }))
      .where('id', '=', id)
      .execute();
  }
}

/** Rows per insert statement, so that no statement has too many parameters. */
const ROWS_PER_INSERT = 400;

/** Writes pushes to the outbox, inside the caller's transaction. */
export async function queuePushes(
  trx: Transaction<Database>,
  pushes: readonly QueuedPush[],
  now: number,
): Promise<void> {
  for (let i = 0; i < pushes.length; i += ROWS_PER_INSERT) {
    await trx
      .insertInto('push_outbox')
      .values(
        pushes.slice(i, i + ROWS_PER_INSERT).map((push) => ({
          user_id: push.user_id,
          channel: push.channel,
          token: push.token,
          payload: JSON.stringify(push.payload),
          created_at: now,
          next_attempt_at: 0,
          desk_notification_id: push.desk_notification_id ?? null,
        })),
      )
      .execute();
  }
}

/**
 * Claims up to `limit` waiting messages of one channel (only those for `tokens`, when given) and
 * returns them. The update only takes rows nobody has claimed, so two instances never share one.
 */
export async function claimPushes(
  db: Kysely<Database>,
  opts: {
    claim: string;
    channel: PushChannel;
    tokens: string[] | undefined;
    now: number;
    limit: number;
  },
): Promise<ClaimedPush[]> {
  if (opts.tokens && opts.tokens.length === 0) return [];
  let waiting = db
    .selectFrom('push_outbox')
    .select('id')
    .where('channel', '=', opts.channel)
    .where('claimed_by', 'is', null)
    .where('next_attempt_at', '<=', opts.now);
  if (opts.tokens) waiting = waiting.where('token', 'in', opts.tokens);
  // Reading first keeps an idle outbox from taking the database's write lock on every round.
  const ids = (await waiting.orderBy('id').limit(opts.limit).execute()).map((row) => row.id);
  if (ids.length === 0) return [];
  await db
    .updateTable('push_outbox')
    .set({ claimed_by: opts.claim, claimed_at: opts.now })
    .where('id', 'in', ids)
    .where('claimed_by', 'is', null)
    .execute();
  return db
    .selectFrom('push_outbox')
    .select(['id', 'user_id', 'token', 'payload', 'attempts', 'desk_notification_id'])
    .where('claimed_by', '=', opts.claim)
    .orderBy('id')
    .execute();
}

/** Messages that went out: off the outbox, counted for the desk's notifications. */
export async function deliveredPushes(
  db: Kysely<Database>,
  rows: readonly Pick<ClaimedPush, 'id' | 'desk_notification_id'>[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
    const step = rows.slice(i, i + ROWS_PER_INSERT);
    const remove = (q: Kysely<Database> | Transaction<Database>) =>
      q
        .deleteFrom('push_outbox')
        .where(
          'id',
          'in',
          step.map((row) => row.id),
        )
        .execute();
    if (step.every((row) => row.desk_notification_id === null)) {
      await remove(db);
      continue;
    }
    await db.transaction().execute(async (trx) => {
      await remove(trx);
      await tallyOutcome(trx, step, 'delivered');
    });
  }
}

/**
 * Puts messages back to wait. A failed attempt at a push service counts, and the next one waits
 * twice as long as the one before; after the last attempt the message is dropped.
 */
export async function retryPushes(
  db: Kysely<Database>,
  rows: readonly ClaimedPush[],
  now: number,
  countAttempt: boolean,
): Promise<void> {
  for (const row of rows) {
    const attempts = countAttempt ? row.attempts + 1 : row.attempts;
    if (attempts >= MOST_ATTEMPTS) {
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('push_outbox').where('id', '=', row.id).execute();
        await tallyOutcome(trx, [row], 'failed');
      });
      continue;
    }
    await db
      .updateTable('push_outbox')
      .set({
        claimed_by: null,
        claimed_at: null,
        attempts,
        next_attempt_at: countAttempt ? now + FIRST_RETRY_MS * 2 ** (attempts - 1) : 0,
      })
      .where('id', '=', row.id)
      .execute();
  }
}

/** A registration id that its push service no longer knows: no customer keeps it. */
export async function dropDeadToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ android_token: null, push_channel: null })
      .where('android_token', '=', token)
      .execute();
    const dropped = await trx
      .deleteFrom('push_outbox')
      .where('token', '=', token)
      .returning('desk_notification_id')
      .execute();
    await tallyOutcome(trx, dropped, 'failed');
  });
}

/** Releases claims of stopped instances and drops messages older than push services keep them. */
export async function housekeepPushes(db: Kysely<Database>, now: number): Promise<void> {
  const any = await db.selectFrom('push_outbox').select('id').limit(1).executeTakeFirst();
  if (!any) return;
  await db
    .updateTable('push_outbox')
    .set({ claimed_by: null, claimed_at: null })
    .where('claimed_at', '<', now - STALE_CLAIM_MS)
    .execute();
  await db.transaction().execute(async (trx) => {
    const expired = await trx
      .deleteFrom('push_outbox')
      .where('created_at', '<', now - PUSH_TIME_TO_LIVE_MS)
      .returning('desk_notification_id')
      .execute();
    await tallyOutcome(trx, expired, 'failed');
  });
}

/** Messages still waiting (for the dealer's view and the tests). */
export async function waitingPushes(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('push_outbox')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
