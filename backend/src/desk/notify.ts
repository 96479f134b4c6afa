import { sql, type Transaction } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import type { Database, NotificationType } from '../db/schema/index.js';
import { channelOf, type PushPayload } from '../push/channels.js';
import { dealerDateTime, KINDS } from '../repositories/notifications.js';
import { queuePushes } from '../repositories/push-outbox.js';

/** Text for the notification's mark-up: shown as typed, never as tags. */
export function markupText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Stores a notification for one customer inside the caller's transaction and, when their switch
 * for its kind is on and a device is registered, its push message in the outbox.
 */
export async function notifyCustomerIn(
  trx: Transaction<Database>,
  userId: number,
  notification: { type: NotificationType; title: string; description: string },
  zone: string,
  now = Date.now(),
): Promise<void> {
  const kind = KINDS[notification.type];
  const user = await trx
    .selectFrom('users')
    .select(['id', 'android_token', 'push_channel', kind.pushSwitch])
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return;
  const at = new Date(now).toISOString();
  const stored = await trx
    .insertInto('notifications')
    .values({
      user_id: userId,
      notification_type: notification.type,
      title: notification.title,
      description: notification.description,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const channel = channelOf(user.android_token, user.push_channel);
  const switchedOff = (user as Record<string, unknown>)[kind.pushSwitch] === 0;
  if (!channel || !user.android_token || switchedOff) return;
  const payload: PushPayload = {
    id: stored.id,
    title: notification.title,
    message: notification.description,
    notification_type: notification.type,
    updated_at: dealerDateTime(now, zone),
    user_id: userId,
  };
  await queuePushes(trx, [{ user_id: userId, channel, token: user.android_token, payload }], now);
  if (dialectOf(trx) === 'postgres') await sql`NOTIFY push_outbox`.execute(trx);
}
