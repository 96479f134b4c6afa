import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { eventOnWire, type DeskEvent } from '../../desk/events.js';
import { rolesOf, signedInStaff } from '../../desk/guard.js';
import { bookingKindsFor, leadKindsFor } from '../../desk/roles.js';
import { stillSignedIn } from '../../desk/sessions.js';
import { replies } from '../../lib/envelope.js';

const PING_MS = 20_000;
/** How many event numbers a stream keeps to send none twice (the feed repeats none older). */
const SENT_KEPT = 2000;

/** The live events of the desk as server-sent events, only of the kinds the member sees. */
const events: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  const open = new Set<() => void>();
  // A closing backend ends its streams (the pages connect again, to another instance).
  fastify.addHook('preClose', async () => {
    for (const end of open) end();
  });

  function stream(request: FastifyRequest, reply: FastifyReply) {
    const staff = signedInStaff(request);
    const token = request.deskToken ?? '';
    const roles = rolesOf(request);
    const bookingKinds = new Set<string>(bookingKindsFor(roles));
    const leadKinds = new Set<string>(leadKindsFor(roles));
    const visible = (event: DeskEvent) =>
      event.type.startsWith('booking.') ? bookingKinds.has(event.kind) : leadKinds.has(event.kind);
    const zone = fastify.config.dealerTimeZone;

    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // On PostgreSQL events commit out of their numbers' order: one numbered below an event sent
    // already may still come, so what was sent is told by its number, not by the highest.
    const sent = new Set<number>();
    const send = (event: DeskEvent) => {
      if (sent.has(event.id) || !visible(event)) return;
      sent.add(event.id);
      if (sent.size > SENT_KEPT) sent.delete(sent.values().next().value ?? event.id);
      res.write(
        `id: ${event.id}\nevent: desk\ndata: ${JSON.stringify(eventOnWire(event, zone))}\n\n`,
      );
    };
    res.write('retry: 2000\n\n');
    // Events that come while the missed ones are read wait, so that the order holds.
    const lastId = Number(request.headers['last-event-id']);
    let waiting: DeskEvent[] | undefined = Number.isInteger(lastId) && lastId > 0 ? [] : undefined;
    const unsubscribe = desk.events.subscribe((event) => {
      if (waiting) waiting.push(event);
      else send(event);
    });
    const ping = setInterval(() => {
      stillSignedIn(desk.db, token, staff.id)
        .then((yes) => (yes ? res.write(': ping\n\n') : res.end()))
        .catch(() => res.write(': ping\n\n'));
    }, PING_MS);
    const end = () => res.end();
    open.add(end);
    const close = () => {
      clearInterval(ping);
      unsubscribe();
      open.delete(end);
    };
    res.on('close', close);
    if (waiting) {
      void desk.events
        .after(lastId)
        .then((missed) => missed.forEach(send))
        .catch((error: unknown) => request.log.warn({ err: error }, 'desk events: replay failed'))
        .finally(() => {
          const queued = waiting ?? [];
          waiting = undefined;
          queued.forEach(send);
        });
    }
  }

  fastify.get(
    '/desk/events',
    {
      config: { desk: 'any' },
      schema: {
        response: replies({
          200: Type.String({ description: 'text/event-stream of desk events' }),
        }),
      },
    },
    stream,
  );
};

export default events;
