/** The desk's notifications, one row each: stored, claimed for sending, marked sent, listed. */
import type { Kysely, Transaction } from 'kysely';
import type { Database, DeskNotificationState, NotificationType } from '../db/schema/index.js';

/** A claim older than this belongs to an instance that stopped while sending: it is released. */
export const STALE_SEND_CLAIM_MS = 5 * 60 * 1000;

type Db = Kysely<Database> | Transaction<Database>;

export interface NewDeskNotification {
  notification_type: NotificationType;
  title: string;
  description: string;
  audience: string;
  send_at: number;
  staff_id: number | null;
  staff_name: string;
  created_at: number;
}

export interface DeskNotificationRow extends NewDeskNotification {
  id: number;
  state: DeskNotificationState;
  customers: number | null;
  pushes: number | null;
  delivered: number;
  failed: number;
  sent_at: number | null;
}

const COLUMNS = [
  'id',
  'notification_type',
  'title',
  'description',
  'audience',
  'send_at',
  'state',
  'customers',
  'pushes',
  'delivered',
  'failed',
  'sent_at',
  'staff_id',
  'staff_name',
  'created_at',
] as const;

export async function addDeskNotification(
  trx: Db,
  row: NewDeskNotification,
): Promise<DeskNotificationRow> {
  return trx
    .insertInto('desk_notifications')
    .values(row)
    .returning([...COLUMNS])
    .executeTakeFirstOrThrow();
}

export function findDeskNotification(db: Db, id: number): Promise<DeskNotificationRow | undefined> {
  return db
    .selectFrom('desk_notifications')
    .select([...COLUMNS])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Claims the waiting notifications due at `now`. The update only takes rows nobody has
 * claimed, so two instances never share one.
 */
export async function claimDueNotifications(db: Db, claim: string, now: number): Promise<number[]> {
  // Reading first keeps an idle round from taking the database's write lock.
  const due = await db
    .selectFrom('desk_notifications')
    .select('id')
    .where('state', '=', 'waiting')
    .where('claimed_by', 'is', null)
    .where('send_at', '<=', now)
    .orderBy('send_at')
    .orderBy('id')
    .execute();
  if (due.length === 0) return [];
  await db
    .updateTable('desk_notifications')
    .set({ claimed_by: claim, claimed_at: now })
    .where(
      'id',
      'in',
      due.map((row) => row.id),
    )
    .where('claimed_by', 'is', null)
    .where('state', '=', 'waiting')
    .execute();
  const claimed = await db
    .selectFrom('desk_notifications')
    .select('id')
    .where('claimed_by', '=', claim)
    .where('state', '=', 'waiting')
    .orderBy('send_at')
    .orderBy('id')
    .execute();
  return claimed.map((row) => row.id);
}

/**
 * Marks a notification sent inside the transaction that sends it: true when it was still
 * waiting (under this claim, when one is given), so only one sender ever goes on.
 */
export async function markSent(
  trx: Transaction<Database>,
  id: number,
  claim: string | null,
  now: number,
): Promise<boolean> {
  let update = trx
    .updateTable('desk_notifications')
    .set({ state: 'sent', sent_at: now, claimed_by: null, claimed_at: null })
    .where('id', '=', id)
    .where('state', '=', 'waiting');
  update = claim === null ? update : update.where('claimed_by', '=', claim);
  const rows = await update.returning('id').execute();
  return rows.length > 0;
}

export async function recordReach(
  trx: Transaction<Database>,
  id: number,
  reach: { customers: number; pushes: number },
): Promise<void> {
  await trx
    .updateTable('desk_notifications')
    .set({ customers: reach.customers, pushes: reach.pushes })
    .where('id', '=', id)
    .execute();
}

/** Cancels a notification still waiting that no instance is sending; false otherwise. */
export async function cancelWaiting(trx: Transaction<Database>, id: number): Promise<boolean> {
  const rows = await trx
    .updateTable('desk_notifications')
    .set({ state: 'cancelled' })
    .where('id', '=', id)
    .where('state', '=', 'waiting')
    .where('claimed_by', 'is', null)
    .returning('id')
    .execute();
  return rows.length > 0;
}

/** Releases the claims of instances that stopped while sending. */
export async function releaseStaleSendClaims(db: Db, now: number): Promise<void> {
  await db
    .updateTable('desk_notifications')
    .set({ claimed_by: null, claimed_at: null })
    .where('state', '=', 'waiting')
    .where('claimed_at', '<', now - STALE_SEND_CLAIM_MS)
    .execute();
}

export interface DeskNotificationLine extends DeskNotificationRow {
  /** push messages still in the outbox */
  waiting: number;
}

/** The newest notifications first (waiting ones among them), with their pushes still waiting. */
export async function listDeskNotifications(db: Db, limit = 100): Promise<DeskNotificationLine[]> {
  const rows = await db
    .selectFrom('desk_notifications')
    .select([...COLUMNS])
    .orderBy('send_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  const sent = rows.filter((row) => row.state === 'sent' && (row.pushes ?? 0) > 0);
  const waiting = new Map<number, number>();
  if (sent.length > 0) {
    const counts = await db
      .selectFrom('push_outbox')
      .select(['desk_notification_id', (eb) => eb.fn.countAll().as('n')])
      .where(
        'desk_notification_id',
        'in',
        sent.map((row) => row.id),
      )
      .groupBy('desk_notification_id')
      .execute();
    for (const row of counts) waiting.set(Number(row.desk_notification_id), Number(row.n));
  }
  return rows.map((row) => ({ ...row, waiting: waiting.get(row.id) ?? 0 }));
}
