/*
 * Lets a customer read unread counts, list notifications by kind, clear one counter and delete one
 * notification. Each handler first hands the body's user_id to assertSameCustomer and then queries
 * with request.customerId, so the id in the body is compared but does not select rows.
 * COUNTER_KEYS and KINDS from the repository shape the reply schemas as well as the lists built
 * here, so schema and handler follow the same source.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import {
  COUNTER_KEYS,
  KINDS,
  deleteOwnNotification,
  kindOfCounter,
  listNotifications,
  markKindRead,
  storedTimeOnWire,
  unreadCounts,
  type NotificationRow,
} from '../../repositories/notifications.js';

// The app sends the customer's id as it stored it: a number, or its decimal text.
const UserId = Type.Union([
  Type.Integer({ minimum: 1 }),
  Type.String({ pattern: '^[0-9]{1,12}$' }),
]);

const ForCustomer = Type.Object({ user_id: UserId });

/**
 * Built from the repository's key list, so a counter_type outside it fails body validation before
 * resetCounter runs.
 */
const CounterKey = Type.Union(COUNTER_KEYS.map((key) => Type.Literal(key)));

const Notification = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  description: Type.String(),
  notification_type: Type.String(),
  updated_at: Type.String(),
});

/**
 * Object.fromEntries loses the key names in its type; the cast restores them so that the handler's
 * reply is checked key by key.
 */
const Counts = Type.Object(
  Object.fromEntries(COUNTER_KEYS.map((key) => [key, Type.Integer()])) as Record<
    (typeof COUNTER_KEYS)[number],
    ReturnType<typeof Type.Integer>
  >,
);

/**
 * The reply has two shapes: an object with one array per kind, or a bare array that must be empty.
 */
const Lists = Type.Union([
  Type.Object(
    Object.fromEntries(
      Object.values(KINDS).map((kind) => [kind.list, Type.Array(Notification)]),
    ) as Record<string, ReturnType<typeof Type.Array<typeof Notification>>>,
  ),
  Type.Array(Type.Never(), { maxItems: 0 }),
]);

const ResetCounterBody = Type.Object({ user_id: UserId, counter_type: CounterKey });

const DeleteBody = Type.Object({
  notification_id: Type.Union([
    Type.Integer({ minimum: 1 }),
    Type.String({ pattern: '^[0-9]{1,12}$' }),
  ]),
  user_id: UserId,
});

const Done = Type.Object({ status: Type.String(), message: Type.String() });

type Request<Body extends TSchema> = FastifyRequest<{ Body: Static<Body> }>;

async function countUnread(request: Request<typeof ForCustomer>) {
  assertSameCustomer(request, request.body.user_id);
  return unreadCounts(request.server.db, request.customerId);
}

async function listByKind(request: Request<typeof ForCustomer>) {
  const { db, config } = request.server;
  assertSameCustomer(request, request.body.user_id);
  const onWire = (row: NotificationRow) => ({
    ...row,
    updated_at: storedTimeOnWire(row.updated_at, config.dealerTimeZone),
  });
  const rows = await listNotifications(db, request.customerId);
  // A customer with no notifications at all gets an empty array, as the app expects.
  if (rows.length === 0) return [];
  // Each kind's list starts empty, so a customer with rows of one kind still gets the other lists
  // as [].
  const lists: Record<string, ReturnType<typeof onWire>[]> = Object.fromEntries(
    Object.values(KINDS).map((kind) => [kind.list, []]),
  );
  // Rows are appended in query order, so each list keeps the order that listNotifications
  // returned.
  for (const row of rows) lists[KINDS[row.notification_type].list]?.push(onWire(row));
  return lists;
}

async function resetCounter(request: Request<typeof ResetCounterBody>) {
  assertSameCustomer(request, request.body.user_id);
  const kind = kindOfCounter(request.body.counter_type);
  // A key without a kind marks nothing, yet the reply is still a success.
  if (kind) await markKindRead(request.server.db, request.customerId, kind);
  return success('Counter reset.');
}

async function deleteNotification(request: Request<typeof DeleteBody>) {
  assertSameCustomer(request, request.body.user_id);
  // Both forms become one number: "0042" and 42 name the same notification. Twelve digits stay
  // well below 2^53, so the conversion is exact.
  const id = Number(request.body.notification_id);
  // Another customer's notification is answered as if there were none.
  if (!(await deleteOwnNotification(request.server.db, request.customerId, id))) {
    throw new HttpError(404, 'There is no such notification.');
  }
  return success('Notification Deleted successfully');
}

/** The notification centre of the signed-in customer. */
const notifications: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/get_notification_count.json',
    { schema: { body: ForCustomer, response: { 200: Counts } } },
    countUnread,
  );

  fastify.post(
    '/user_notifications.json',
    { schema: { body: ForCustomer, response: { 200: Lists } } },
    listByKind,
  );

  fastify.post(
    '/reset_counter.json',
    { schema: { body: ResetCounterBody, response: { 200: Done } } },
    resetCounter,
  );

  fastify.post(
    '/delete_notification.json',
    { schema: { body: DeleteBody, response: { 200: Done } } },
    deleteNotification,
  );
};

export default notifications;
