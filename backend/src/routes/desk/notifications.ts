/*
 * Lets marketing staff compose notifications to customers, see how many an audience holds, list
 * what was sent or is waiting, and cancel. Composing and counting take the audience in the same
 * form, so a page can show the size before it sends. Stored rows reach the page through `view`,
 * and both compose and cancel answer with the list read afresh. Pushes are not delivered here:
 * compose only wakes the dispatcher.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import { cancelNotification, composeNotification } from '../../desk/notifications.js';
import { audienceModels, audienceSize } from '../../desk/notifications-audience.js';
import {
  listDeskNotifications,
  type DeskNotificationLine,
} from '../../desk/notifications-repository.js';
import {
  describeAudience,
  MAX_BODY,
  parseStoredAudience,
  readComposition,
} from '../../desk/notifications-rules.js';
import {
  AudienceSizeReply as SizeReply,
  DeskNotificationSchema as Item,
  NotificationOptionsReply as OptionsReply,
} from '../../desk/replies.js';
import { IdParams } from '../../desk/wire.js';
import { todayIn } from '../../lib/dealer-time.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { dealerDateTime, NOTIFICATION_TYPES } from '../../repositories/notifications.js';

const AudienceBody = Type.Object({
  kind: Type.String({ maxLength: 20 }),
  contact: Type.Optional(Type.String({ maxLength: 254 })),
  model: Type.Optional(Type.String({ maxLength: 200 })),
  // Whole numbers are checked by the rules, with a sentence of their own.
  days: Type.Optional(Type.Unknown()),
  months: Type.Optional(Type.Unknown()),
});
const CountBody = Type.Object({ kind: Type.String({ maxLength: 40 }), audience: AudienceBody });
/**
 * The body may be one character longer than MAX_BODY, so a text just over the limit gets past the
 * schema and is judged by the composition rules instead. `sendAt` needs both date and time when it
 * is given.
 */
const ComposeBody = Type.Object({
  kind: Type.String({ maxLength: 40 }),
  title: Type.String({ maxLength: 1000 }),
  body: Type.String({ maxLength: MAX_BODY + 1 }),
  audience: AudienceBody,
  sendAt: Type.Optional(
    Type.Object({
      date: Type.String({ maxLength: 10, description: 'yyyy-mm-dd or dd-mm-yyyy' }),
      time: Type.String({ maxLength: 8, description: 'HH:MM or hh:mm:am' }),
    }),
  ),
});

const ListReply = Type.Object({ items: Type.Array(Item) });
const ComposeReply = Type.Object({ item: Item, items: Type.Array(Item) });

const ownerOrMarketing = { desk: ['marketing'] as const };

/** Notifications to the customers: composed, counted, sent now or kept for later, and listed. */
const notifications: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  const zone = () => fastify.config.dealerTimeZone;

  // Turns a stored row into the reply's shape, with times in the dealer's zone.
  const view = (row: DeskNotificationLine): Static<typeof Item> => {
    const audience = parseStoredAudience(row.audience);
    return {
      id: row.id,
      kind: row.notification_type,
      title: row.title,
      body: row.description,
      audience: audience ? describeAudience(audience) : row.audience,
      state: row.state,
      sendAt: dealerDateTime(row.send_at, zone()),
      sentAt: row.sent_at === null ? null : dealerDateTime(row.sent_at, zone()),
      by: row.staff_name,
      customers: row.customers,
      pushes: {
        queued: row.pushes ?? 0,
        delivered: row.delivered,
        failed: row.failed,
        waiting: row.waiting,
      },
    };
  };

  async function list() {
    return { items: (await listDeskNotifications(desk.db)).map(view) };
  }

  async function count(request: FastifyRequest<{ Body: Static<typeof CountBody> }>) {
    const { kind, audience } = request.body;
    // The same rules as a send, with a placeholder title: only the kind and audience matter here.
    const checked = readComposition({ kind, title: '-', body: '', audience }, zone(), Date.now());
    if (!checked.ok) throw new HttpError(400, checked.message);
    // The count uses the audience and type as the rules read them, not the raw request, so it is
    // reckoned from checked values.
    const { audience: read, type } = checked.value;
    return audienceSize(desk.db, read, type, todayIn(zone()));
  }

  // Stores first, then wakes the dispatcher, then reads the list. The new item is picked out of
  // that list by its id, so it has the same shape and figures as its line there.
  async function compose(request: FastifyRequest<{ Body: Static<typeof ComposeBody> }>) {
    const { row, sent } = await composeNotification(desk.db, actorOf(request), request.body, {
      zone: zone(),
    });
    // There is no wake-up when nothing was sent now or when the send queued 0 pushes, as the
    // dispatcher would have no new work from this request.
    if (sent && sent.pushes > 0) fastify.push.dispatcher.wake();
    const { items } = await list();
    const item = items.find((line) => line.id === row.id);
    // By now the notification is stored and the dispatcher may be running, so this 500 does not
    // mean that nothing was sent.
    if (!item) throw new HttpError(500, 'The notification was stored but could not be read.');
    return { item, items };
  }

  async function cancel(request: FastifyRequest<{ Params: Static<typeof IdParams> }>) {
    await cancelNotification(desk.db, actorOf(request), request.params.id);
    return list();
  }

  fastify.get(
    '/desk/notifications',
    { config: ownerOrMarketing, schema: { response: replies({ 200: ListReply }) } },
    list,
  );
  // Gives the compose form its choices: the notification types known to the code and the models
  // read from the database on each request.
  fastify.get(
    '/desk/notifications/options',
    { config: ownerOrMarketing, schema: { response: replies({ 200: OptionsReply }) } },
    async () => ({ kinds: [...NOTIFICATION_TYPES], models: await audienceModels(desk.db) }),
  );
  fastify.post(
    '/desk/notifications/count',
    {
      config: ownerOrMarketing,
      schema: { body: CountBody, response: replies({ 200: SizeReply }) },
    },
    count,
  );
  fastify.post(
    '/desk/notifications',
    {
      config: ownerOrMarketing,
      schema: { body: ComposeBody, response: replies({ 200: ComposeReply }) },
    },
    compose,
  );
  fastify.post(
    '/desk/notifications/:id/cancel',
    {
      config: ownerOrMarketing,
      schema: { params: IdParams, response: replies({ 200: ListReply }) },
    },
    cancel,
  );
};

export default notifications;
