/**
 * The desk's notifications: composed by the owner or marketing, sent at once or kept until their
 * time, and sent through the same code as the dealer's `notify` (each customer gets it in the
 * notification centre; a push goes to those whose switch for the kind is on). A scheduled one is
 * claimed like the push outbox's rows and marked sent in the transaction that sends it, so it
 * goes out once across restarts and instances.
 */
import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { todayIn } from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { sendNotificationIn, type SentNotification } from '../repositories/notifications.js';
import { recordAudit, type Actor } from './audit.js';
import { audienceIds } from './notifications-audience.js';
import {
  addDeskNotification,
  cancelWaiting,
  claimDueNotifications,
  findDeskNotification,
  markSent,
  recordReach,
  releaseStaleSendClaims,
  type DeskNotificationRow,
} from './notifications-repository.js';
import {
  describeAudience,
  parseStoredAudience,
  readComposition,
  type CompositionInput,
} from './notifications-rules.js';

/** Sends a stored notification to its audience as it stands now, inside the caller's transaction. */
async function sendRow(
  trx: Transaction<Database>,
  row: DeskNotificationRow,
  now: number,
  zone: string,
): Promise<SentNotification> {
  const audience = parseStoredAudience(row.audience);
  const ids = audience ? await audienceIds(trx, audience, todayIn(zone, now)) : [];
  const reach =
    ids.length === 0
      ? { customers: 0, pushes: 0 }
      : await sendNotificationIn(
          trx,
          {
            to: { userIds: ids },
            type: row.notification_type,
            title: row.title,
            description: row.description,
            deskNotificationId: row.id,
          },
          now,
          zone,
        );
  await recordReach(trx, row.id, reach);
  return reach;
}

export interface Composed {
  row: DeskNotificationRow;
  /** what a send now reached; undefined for one kept until its time */
  sent: SentNotification | undefined;
}

/**
 * Stores a composed notification with its line in the audit trail and, unless it is for later,
 * sends it in the same transaction.
 */
export async function composeNotification(
  db: Kysely<Database>,
  actor: Actor,
  input: CompositionInput,
  opts: { now?: number; zone: string },
): Promise<Composed> {
  const now = opts.now ?? Date.now();
  const checked = readComposition(input, opts.zone, now);
  if (!checked.ok) throw new HttpError(400, checked.message);
  const composition = checked.value;
  return db.transaction().execute(async (trx) => {
    const row = await addDeskNotification(trx, {
      notification_type: composition.type,
      title: composition.title,
      description: composition.description,
      audience: JSON.stringify(composition.audience),
      send_at: composition.sendAt ?? now,
      staff_id: actor.kind === 'staff' ? actor.staffId : null,
      staff_name: actor.kind === 'staff' ? actor.name : 'cli',
      created_at: now,
    });
    await recordAudit(trx, actor, {
      action: composition.sendAt === undefined ? 'notification.send' : 'notification.schedule',
      recordKind: 'notification',
      recordId: row.id,
      changes: [
        { field: 'kind', before: null, after: composition.type },
        { field: 'title', before: null, after: composition.title },
        { field: 'audience', before: null, after: describeAudience(composition.audience) },
        ...(composition.sendAt === undefined
          ? []
          : [
              { field: 'send_at', before: null, after: new Date(composition.sendAt).toISOString() },
            ]),
      ],
    });
    if (composition.sendAt !== undefined) return { row, sent: undefined };
    await markSent(trx, row.id, null, now);
    const sent = await sendRow(trx, row, now, opts.zone);
    return { row, sent };
  });
}

/** Cancels a notification still waiting for its time, with its line in the audit trail. */
export async function cancelNotification(
  db: Kysely<Database>,
  actor: Actor,
  id: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const row = await findDeskNotification(trx, id);
    if (!row) throw new HttpError(404, 'There is no such notification.');
    if (!(await cancelWaiting(trx, id))) {
      throw new HttpError(
        409,
        row.state === 'cancelled'
          ? 'This notification was cancelled already.'
          : 'This notification has been sent: it can no longer be cancelled.',
      );
    }
    await recordAudit(trx, actor, {
      action: 'notification.cancel',
      recordKind: 'notification',
      recordId: id,
      changes: [{ field: 'state', before: 'waiting', after: 'cancelled' }],
    });
  });
}

export interface SendRound {
  /** notifications sent in this round */
  sent: number;
  /** push messages queued with them */
  pushes: number;
}

/** Sends every notification whose time has come; safe to run on any number of instances at once. */
export async function sendDueNotifications(
  db: Kysely<Database>,
  zone: string,
  now: number = Date.now(),
): Promise<SendRound> {
  await releaseStaleSendClaims(db, now);
  const claim = `${hostname()}:${process.pid}:${randomUUID()}`;
  const round: SendRound = { sent: 0, pushes: 0 };
  for (const id of await claimDueNotifications(db, claim, now)) {
    const reach = await db.transaction().execute(async (trx) => {
      if (!(await markSent(trx, id, claim, now))) return undefined;
      const row = await findDeskNotification(trx, id);
      return row && sendRow(trx, row, now, zone);
    });
    if (!reach) continue;
    round.sent += 1;
    round.pushes += reach.pushes;
  }
  return round;
}
