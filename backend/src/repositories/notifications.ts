import { sql, type Kysely, type Transaction } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import { formatZonedTime, nowIn, readDealerTimeZone } from '../lib/dealer-time.js';
import type { Database, NotificationType } from '../db/schema/index.js';
import { upsert } from '../db/upsert.js';
import { sameText } from '../db/text.js';
import { channelOf, type PushChannel, type PushPayload } from '../push/channels.js';
import { queuePushes, tallyOutcome, type QueuedPush } from './push-outbox.js';

export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'Service',
  'Insurance Renewal',
  'Offer',
  'New Car',
  'Test Drive',
];

/** Each kind with its list and counter in the replies, and the customer's switch for its pushes. */
export const KINDS = {
  Service: {
    list: 'service_notifications',
    counter: 'service_count_android',
    pushSwitch: 'service_notification',
  },
  'Insurance Renewal': {
    list: 'insurance_renewal_notifications',
    counter: 'insurance_count_android',
    pushSwitch: 'insurance_notification',
  },
  Offer: {
    list: 'offer_notifications',
    counter: 'offer_count_android',
    pushSwitch: 'offer_notification',
  },
  'New Car': {
    list: 'general_notifications',
    counter: 'new_car_count_android',
    pushSwitch: 'new_vehicles_notification',
  },
  'Test Drive': {
    list: 'test_drive_notifications',
    counter: 'test_drive_count_android',
    pushSwitch: 'test_drive_notification',
  },
} as const satisfies Record<
  NotificationType,
  { list: string; counter: string; pushSwitch: string }
>;

export type CounterKey = (typeof KINDS)[NotificationType]['counter'];
export type ListKey = (typeof KINDS)[NotificationType]['list'];

export const COUNTER_KEYS = NOTIFICATION_TYPES.map((type) => KINDS[type].counter);

export function kindOfCounter(counter: string): NotificationType | undefined {
  return NOTIFICATION_TYPES.find((type) => KINDS[type].counter === counter);
}

/** An instant as the wire carries it: the dealership's wall clock with the zone's offset. */
export function dealerDateTime(instant: number, zone: string): string {
  const { date, time } = nowIn(zone, instant);
  return formatZonedTime(time, zone, date);
}

/** A stored ISO time as the wire carries it (a text that is no time passes unchanged). */
export function storedTimeOnWire(stored: string, zone: string): string {
  const instant = Date.parse(stored);
  return Number.isNaN(instant) ? stored : dealerDateTime(instant, zone);
}

export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  notification_type: NotificationType;
  /** ISO text in UTC, as stored */
  updated_at: string;
}

/** How many of the customer's notifications of each kind are unread. */
export async function unreadCounts(
  db: Kysely<Database>,
  userId: number,
): Promise<Record<CounterKey, number>> {
  const rows = await db
    .selectFrom('notifications')
    .select(['notification_type', (eb) => eb.fn.countAll().as('n')])
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .groupBy('notification_type')
    .execute();
  const counts = Object.fromEntries(COUNTER_KEYS.map((key) => [key, 0])) as Record<
    CounterKey,
    number
  >;
  for (const row of rows) {
    const kind = KINDS[row.notification_type as NotificationType];
    if (kind) counts[kind.counter] = Number(row.n);
  }
  return counts;
}

/** How many of the customer's notifications are unread, of every kind. */
export async function unreadCount(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The customer's notifications, newest first. */
export async function listNotifications(
  db: Kysely<Database>,
  userId: number,
): Promise<NotificationRow[]> {
  return db
    .selectFrom('notifications')
    .select(['id', 'title', 'description', 'notification_type', 'updated_at'])
    .where('user_id', '=', userId)
    .orderBy('updated_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Marks the customer's notifications of one kind read. */
export async function markKindRead(
  db: Kysely<Database>,
  userId: number,
  type: NotificationType,
): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('notification_type', '=', type)
    .where('is_read', '=', 0)
    .execute();
}

/** Deletes one of the customer's own notifications; false when they have no such notification. */
export async function deleteOwnNotification(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('notifications')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/**
 * The bell's count (`badge`): the customer's notifications that arrived since they last opened
 * the notification centre, read or not.
 */
export async function bellCount(db: Kysely<Database>, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('user_id', '=', userId)
    .where(
      'id',
      '>',
      db
        .selectFrom('notification_bells')
        .select((eb) => eb.fn.coalesce(eb.fn.max('seen_through'), eb.lit(0)).as('seen'))
        .where('user_id', '=', userId),
    )
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The bell shows no count until the next notification; the per-kind unread counts stay. */
export async function resetBell(db: Kysely<Database>, userId: number): Promise<void> {
  const newest = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.max('id').as('id'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const seenThrough = Number(newest?.id ?? 0);
  await upsert(
    db,
    'notification_bells',
    { user_id: userId, seen_through: seenThrough },
    ['user_id'],
    {
      seen_through: seenThrough,
    },
  );
}

export interface NewNotification {
  /** One customer by e-mail, every customer, or the customers of an audience (by id). */
  to: { email: string } | 'all' | { userIds: readonly number[] };
  type: NotificationType;
  title: string;
  /** Mark-up; the app sanitises it before showing it. */
  description: string;
  /** The desk's notification this is, whose tallies its push messages count in. */
  deskNotificationId?: number;
}

export interface SentNotification {
  /** Customers who got the notification. */
  customers: number;
  /** Push messages queued for their devices. */
  pushes: number;
}

const USERS_PER_STEP = 400;

/** The columns of `users` that say whether and where a customer's pushes go: device and switches. */
export const PUSH_TARGET_COLUMNS = [
  'id',
  'android_token',
  'push_channel',
  'service_notification',
  'insurance_notification',
  'offer_notification',
  'new_vehicles_notification',
  'test_drive_notification',
] as const satisfies readonly (keyof Database['users'])[];

type PushTarget = {
  id: number;
  android_token: string | null;
  /** the push service the app said its registration id is for (none: told by its shape) */
  push_channel?: string | null;
} & Record<string, unknown>;

/** Whether a notification of this kind is pushed to the customer's device (their switch is on). */
export function pushesTo(user: PushTarget, type: NotificationType): boolean {
  // A switch that was never set counts as on.
  const off = user[KINDS[type].pushSwitch] === 0;
  return !off && channelOf(user.android_token, user.push_channel ?? null) !== undefined;
}

/** The push message of a stored notification, unless the customer's device or switch says no. */
function pushFor(
  user: PushTarget,
  id: number,
  notification: Omit<NewNotification, 'to'>,
  now: number,
  zone: string,
): QueuedPush | undefined {
  const channel = channelOf(user.android_token, user.push_channel ?? null);
  if (!channel || !user.android_token || !pushesTo(user, notification.type)) return undefined;
  const payload: PushPayload = {
    id,
    title: notification.title,
    message: notification.description,
    notification_type: notification.type,
    updated_at: dealerDateTime(now, zone),
    user_id: user.id,
  };
  return {
    user_id: user.id,
    channel,
    token: user.android_token,
    payload,
    ...(notification.deskNotificationId === undefined
      ? {}
      : { desk_notification_id: notification.deskNotificationId }),
  };
}

/** One notification to one customer, with the columns that say where its push goes. */
interface Addressed {
  user: PushTarget;
  notification: Omit<NewNotification, 'to'>;
}

/**
 * Stores the notifications (at most one per customer, so that stored ids map back by customer)
 * and queues the push of each whose device and switch say yes; how many pushes it queued.
 */
async function storeWithPushes(
  trx: Transaction<Database>,
  addressed: readonly Addressed[],
  now: number,
  zone: string,
): Promise<number> {
  if (!addressed.length) return 0;
  const at = new Date(now).toISOString();
  const stored = await trx
    .insertInto('notifications')
    .values(
      addressed.map(({ user, notification }) => ({
        user_id: user.id,
        ...notificationColumns(notification),
        created_at: at,
        updated_at: at,
      })),
    )
    .returning(['id', 'user_id'])
    .execute();
  const idOf = new Map(stored.map((row) => [row.user_id, row.id]));
  const queued: QueuedPush[] = [];
  for (const { user, notification } of addressed) {
    const id = idOf.get(user.id);
    const push = id === undefined ? undefined : pushFor(user, id, notification, now, zone);
    if (push) queued.push(push);
  }
  await queuePushes(trx, queued, now);
  return queued.length;
}

/**
 * Stores a notification for one customer inside the caller's transaction (a booking's change,
 * say) and its push message when their switch for the kind is on; false when there is no such
 * customer. On PostgreSQL the dispatchers are woken when the caller's transaction commits.
 */
export async function notifyCustomerIn(
  trx: Transaction<Database>,
  userId: number,
  notification: Omit<NewNotification, 'to'>,
  now: number = Date.now(),
  zone: string = readDealerTimeZone(),
): Promise<boolean> {
  const user = await trx
    .selectFrom('users')
    .select(PUSH_TARGET_COLUMNS)
    .where('id', '=', userId)
    .executeTakeFirst();
  if (!user) return false;
  const pushes = await storeWithPushes(trx, [{ user, notification }], now, zone);
  if (pushes > 0 && dialectOf(trx) === 'postgres') await sql`NOTIFY push_outbox`.execute(trx);
  return true;
}

function notificationColumns(notification: Omit<NewNotification, 'to'>) {
  return {
    notification_type: notification.type,
    title: notification.title,
    description: notification.description,
  };
}

/**
 * Stores a notification for each addressed customer and, for those whose switch for its kind is
 * on and whose device is registered, a push message in the outbox: all in one transaction, so a
 * notification never goes without its push nor the other way round. On PostgreSQL the
 * dispatchers of every instance are woken when the transaction commits.
 */
export async function sendNotification(
  db: Kysely<Database>,
  notification: NewNotification,
  now: number = Date.now(),
  zone: string = readDealerTimeZone(),
): Promise<SentNotification> {
  return db.transaction().execute((trx) => sendNotificationIn(trx, notification, now, zone));
}

/** The customers a notification is addressed to, with their devices and switches. */
async function recipientsOf(trx: Transaction<Database>, to: NewNotification['to']) {
  const recipients = trx.selectFrom('users').select(PUSH_TARGET_COLUMNS).orderBy('id');
  if (to === 'all') return recipients.execute();
  // As sign-in does: the address in any case.
  if ('email' in to) return recipients.where(sameText('email', to.email.trim())).execute();
  const users = [];
  const ids = [...new Set(to.userIds)].sort((a, b) => a - b);
  for (let i = 0; i < ids.length; i += USERS_PER_STEP) {
    users.push(...(await recipients.where('id', 'in', ids.slice(i, i + USERS_PER_STEP)).execute()));
  }
  return users;
}

/**
 * `sendNotification` inside the caller's transaction (the desk's, which marks its notification
 * sent in it, so that it is sent exactly once).
 */
export async function sendNotificationIn(
  trx: Transaction<Database>,
  notification: NewNotification,
  now: number = Date.now(),
  zone: string = readDealerTimeZone(),
): Promise<SentNotification> {
  const users = await recipientsOf(trx, notification.to);
  let pushes = 0;
  for (let i = 0; i < users.length; i += USERS_PER_STEP) {
    const step = users.slice(i, i + USERS_PER_STEP);
    pushes += await storeWithPushes(
      trx,
      step.map((user) => ({ user, notification })),
      now,
      zone,
    );
  }
  if (pushes > 0 && dialectOf(trx) === 'postgres') await sql`NOTIFY push_outbox`.execute(trx);
  return { customers: users.length, pushes };
}

/**
 * A device's registration id belongs to the customer who signed in on it last: it is taken from
 * anyone else who had it, with the messages still waiting for them on that device.
 */
export async function movePushToken(
  db: Kysely<Database>,
  userId: number,
  token: string,
  channel: PushChannel | null = null,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('users')
      .set({ android_token: null, push_channel: null })
      .where('android_token', '=', token)
      .where('id', '<>', userId)
      .execute();
    const dropped = await trx
      .deleteFrom('push_outbox')
      .where('token', '=', token)
      .where('user_id', '<>', userId)
      .returning('desk_notification_id')
      .execute();
    await tallyOutcome(trx, dropped, 'failed');
    await trx
      .updateTable('users')
      .set({ android_token: token, push_channel: channel })
      .where('id', '=', userId)
      .execute();
  });
}

/** One notification to one customer. */
export interface CustomerNotification extends Omit<NewNotification, 'to'> {
  userId: number;
}

/**
 * Stores notifications to single customers inside the caller's transaction (the scheduler's, which
 * marks its reminders sent in it), with the push message of each whose switch for its kind is on:
 * so a notification is stored exactly when its reminder counts as sent. On PostgreSQL the
 * dispatchers are woken when the caller's transaction commits.
 */
export async function notifyCustomersIn(
  trx: Transaction<Database>,
  notifications: readonly CustomerNotification[],
  now: number = Date.now(),
  zone: string = readDealerTimeZone(),
): Promise<SentNotification> {
  let customers = 0;
  let pushes = 0;
  for (let i = 0; i < notifications.length; i += USERS_PER_STEP) {
    const step = notifications.slice(i, i + USERS_PER_STEP);
    const ids = [...new Set(step.map((n) => n.userId))];
    const users = new Map(
      (
        await trx.selectFrom('users').select(PUSH_TARGET_COLUMNS).where('id', 'in', ids).execute()
      ).map((user) => [user.id, user]),
    );
    // Rounds in which each customer appears once, so that stored ids map back by customer.
    const rounds: Addressed[][] = [];
    for (const notification of step) {
      const user = users.get(notification.userId);
      if (!user) continue;
      let round = rounds.find((r) => r.every((n) => n.user.id !== user.id));
      if (!round) rounds.push((round = []));
      round.push({ user, notification });
    }
    for (const round of rounds) {
      pushes += await storeWithPushes(trx, round, now, zone);
      customers += round.length;
    }
  }
  if (pushes > 0 && dialectOf(trx) === 'postgres') await sql`NOTIFY push_outbox`.execute(trx);
  return { customers, pushes };
}
