/*
 * Serves one booking as a calendar file. The request names a kind and an id; the booking is loaded
 * first, then access is granted by a valid signed link or by being its customer, and only then is
 * the event built and sent. A service booking also needs the workshop's closing time, which is
 * looked up from the weekday of its date.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { bookingEvent } from '../calendar/booking-event.js';
import { bookingCalendar } from '../calendar/ics.js';
import { CALENDAR_KINDS, linkOpens, type CalendarKind } from '../calendar/links.js';
import { calendarSecret } from '../calendar/secret.js';
import { BookingCategory } from '../lib/booking-slots.js';
import { parseWireDate, parseWireTime, weekdayOf } from '../lib/dealer-time.js';
import { replies } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { listTimeControls } from '../repositories/booking-time-controls.js';
import { findCalendarBooking, type CalendarBooking } from '../repositories/calendar-bookings.js';

const Params = Type.Object({
  kind: Type.Union(CALENDAR_KINDS.map((kind) => Type.Literal(kind))),
  id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
});

/**
 * Both are optional because a signed-in owner needs no signature.
 */
const Query = Type.Object({
  expires: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 ** 40 })),
  sig: Type.Optional(Type.String({ maxLength: 64 })),
});

/**
 * Hides the global Request type inside this module.
 */
type Request = FastifyRequest<{ Params: Static<typeof Params>; Querystring: Static<typeof Query> }>;

const NO_SUCH_BOOKING = 'There is no such booking.';

/** The workshop's closing time on the booking's day, from the service time controls. */
async function workshopCloses(request: Request, booking: CalendarBooking) {
  const day = parseWireDate(booking.date);
  // Other kinds of booking, and a date that cannot be parsed, have no closing time here; the event
  // is then built without one.
  if (booking.kind !== 'service' || !day.ok) return undefined;
  const [control] = await listTimeControls(
    request.server.db,
    BookingCategory.service,
    weekdayOf(day.value),
  );
  // No control for that weekday leaves this undefined, and an unreadable time ends the same way on
  // the next line.
  const closes = control && parseWireTime(control.close_time);
  return closes && closes.ok ? closes.value : undefined;
}

/**
 * A booking's event for the phone's calendar. It opens for the customer whose booking it is
 * (their bearer token), or through the signed link its notification carries, which opens only
 * that booking and runs out a day after it.
 */
async function bookingIcs(request: Request, reply: FastifyReply) {
  const { server } = request;
  const kind: CalendarKind = request.params.kind;
  const { id } = request.params;
  const booking = await findCalendarBooking(server.db, kind, id);
  // The secret is fetched only when the booking exists. Kind and id go into the check, so a link
  // for one booking does not open another.
  const signed =
    booking !== undefined && linkOpens(await calendarSecret(server.db), kind, id, request.query);
  // The test for undefined keeps a guest from matching a booking that has no customer id.
  const own =
    booking !== undefined &&
    request.customerId !== undefined &&
    booking.user_id === request.customerId;
  if (!signed && !own) {
    // Only a request with neither customer nor signature is asked to sign in. A bad link or
    // someone else's booking gets the same 404 as a missing one, so the reply does not reveal that
    // it exists.
    if (request.customerId === undefined && request.query.sig === undefined) {
      throw new HttpError(401, 'Please sign in again: your session is missing or has expired.');
    }
    throw new HttpError(404, NO_SUCH_BOOKING);
  }
  const event = bookingEvent(booking, {
    zone: server.config.dealerTimeZone,
    host: new URL(server.config.publicUrl).hostname,
    workshopCloses: await workshopCloses(request, booking),
  });
  if (!event) throw new HttpError(404, NO_SUCH_BOOKING);
  return reply
    .type('text/calendar; charset=utf-8')
    .header('content-disposition', `attachment; filename="varnel-${kind}-${id}.ics"`)
    .header('cache-control', 'private, no-store')
    .send(bookingCalendar(event));
}

const calendar: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/bookings/:kind/:id.ics',
    {
      preHandler: fastify.optionalCustomer,
      schema: {
        params: Params,
        querystring: Query,
        response: replies({ 200: Type.String({ description: 'an iCalendar file' }) }),
      },
    },
    bookingIcs,
  );
};

export default calendar;
