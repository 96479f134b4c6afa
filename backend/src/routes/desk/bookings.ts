/*
 * Gives sales and service staff their bookings as lists, searches, a CSV download and a printable
 * page, and lets them record an outcome or cancel. The route config admits both roles, so each
 * handler then narrows by booking kind: reads pass through kindsOf, changes through mayChange. Day
 * texts from the query go through checkedDay before they reach a repository. Reads use the desk's
 * database directly, while changes go through `fastify.bookings`. Days are reckoned in the
 * dealer's time zone, not the server's.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { cancelBookingWithReason, markBooking } from '../../desk/booking-actions.js';
import { bookingsBetween, searchBookings } from '../../desk/booking-list.js';
import { actorOf, rolesOf } from '../../desk/guard.js';
import { BOOKING_ROLE, bookingKindsFor, mayUse, type BookingKind } from '../../desk/roles.js';
import { bookingsCsv, bookingsSheet, indianDate } from '../../desk/sheet.js';
import {
  BookingKindSchema as Kind,
  BookingStatusSchema as Status,
  DeskBookingSchema,
  TodayReply,
} from '../../desk/replies.js';
import { Day, Page, PageSize } from '../../desk/wire.js';
import { addDays, formatDate, parseWireDate, todayIn } from '../../lib/dealer-time.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';

const SearchQuery = Type.Object({
  from: Type.Optional(Day),
  to: Type.Optional(Day),
  kind: Type.Optional(Kind),
  outlet: Type.Optional(Type.String({ maxLength: 200 })),
  name: Type.Optional(Type.String({ maxLength: 200 })),
  mobile: Type.Optional(Type.String({ maxLength: 32 })),
  email: Type.Optional(Type.String({ maxLength: 254 })),
  status: Type.Optional(Status),
  page: Type.Optional(Page),
  pageSize: Type.Optional(PageSize),
});
const SearchReply = Type.Object({
  items: Type.Array(DeskBookingSchema),
  total: Type.Integer(),
  page: Type.Integer(),
  pageSize: Type.Integer(),
});

const BookingParams = Type.Object({
  kind: Kind,
  id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
});
/**
 * These three are the only outcomes a request may name; a cancellation has its own route because
 * it must carry a reason.
 */
const OutcomeBody = Type.Object({
  outcome: Type.Union([Type.Literal('given'), Type.Literal('done'), Type.Literal('not-shown')]),
});
const CancelBody = Type.Object({ reason: Type.String({ minLength: 1, maxLength: 500 }) });
const BookingReply = Type.Object({ booking: DeskBookingSchema });

const DayQuery = Type.Object({ date: Day, kind: Type.Optional(Kind) });

/**
 * Lets in either role; which kinds a member may see or change is decided later, per request, by
 * kindsOf and mayChange.
 */
const bookingStaff = { desk: ['sales', 'service'] as const };

/**
 * Turns a day from the query into the one form formatDate writes, so that later code can compare
 * days as text. An unreadable day ends the request with 400 and the parser's message, which names
 * the field.
 */
function checkedDay(text: string, field: string): string {
  const day = parseWireDate(text, field);
  if (!day.ok) throw new HttpError(400, day.message);
  return formatDate(day.value);
}

/** Today's and tomorrow's bookings, searches, and what the desk does to a booking. */
const bookings: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  const zone = () => fastify.config.dealerTimeZone;

  /** The kinds the member looks after, narrowed to the one asked for. */
  function kindsOf(request: FastifyRequest, asked?: BookingKind): BookingKind[] {
    const kinds = bookingKindsFor(rolesOf(request));
    if (asked === undefined) return kinds;
    // A kind outside the member's roles is refused with 403 rather than answered with an empty
    // list, which would look like a day without bookings.
    if (!kinds.includes(asked)) throw new HttpError(403, 'Your role does not allow this.');
    return [asked];
  }

  function mayChange(request: FastifyRequest, kind: BookingKind): void {
    // Needed besides the route config: that admits sales and service alike, so without this check
    // a member let in for one kind could change a booking of the other.
    if (!mayUse(rolesOf(request), [BOOKING_ROLE[kind]])) {
      throw new HttpError(403, 'Your role does not allow this.');
    }
  }

  async function today(request: FastifyRequest) {
    // The clock is read once and tomorrow is derived from it, so a request around midnight cannot
    // get two days that do not follow each other.
    const day = todayIn(zone());
    const from = formatDate(day);
    const to = formatDate(addDays(day, 1));
    // One query covers both days; the reply names the two dates so that the page can split `items`
    // between them.
    const items = await bookingsBetween(desk.db, kindsOf(request), from, to, zone());
    return { today: from, tomorrow: to, zone: zone(), items };
  }

  async function search(request: FastifyRequest<{ Querystring: Static<typeof SearchQuery> }>) {
    const q = request.query;
    // Text of blanks alone does not count as a search, so a name of two spaces still gives today's
    // list.
    const searching = Boolean(q.name?.trim() || q.mobile?.trim() || q.email?.trim());
    const todayText = formatDate(todayIn(zone()));
    // A search for a customer looks at every day unless a range is given; a list of days
    // starts today.
    const from = q.from ? checkedDay(q.from, 'from') : searching ? undefined : todayText;
    // With no parameters both ends are today. A name alone leaves both ends open. `from` alone
    // leaves the end open, and `to` alone without a search runs from today, so a `to` in the past
    // is refused by the next check.
    const to = q.to ? checkedDay(q.to, 'to') : searching || q.from ? undefined : todayText;
    // This compares strings, which gives the order of the days only while formatDate writes the
    // year first and pads its numbers. An open end skips the check.
    if (from && to && from > to) throw new HttpError(400, 'The day "from" is after the day "to".');
    const page = q.page ?? 1;
    const pageSize = q.pageSize ?? 50;
    // `from` and `to` stand after the spread so that the checked days, or undefined for an open
    // end, replace the raw query text.
    const found = await searchBookings(
      desk.db,
      { ...q, kinds: kindsOf(request, q.kind), from, to },
      { page, pageSize },
      zone(),
    );
    return { ...found, page, pageSize };
  }

  async function outcome(
    request: FastifyRequest<{
      Params: Static<typeof BookingParams>;
      Body: Static<typeof OutcomeBody>;
    }>,
  ) {
    const { kind, id } = request.params;
    // Runs before the booking is touched, so a refused member changes nothing.
    mayChange(request, kind);
    const booking = await markBooking(
      fastify.bookings,
      actorOf(request),
      kind,
      id,
      request.body.outcome,
    );
    return { booking };
  }

  async function cancel(
    request: FastifyRequest<{
      Params: Static<typeof BookingParams>;
      Body: Static<typeof CancelBody>;
    }>,
  ) {
    // The kind is part of the booking's address along with its id, and it also decides which role
    // may cancel.
    const { kind, id } = request.params;
    mayChange(request, kind);
    const booking = await cancelBookingWithReason(
      fastify.bookings,
      actorOf(request),
      kind,
      id,
      request.body.reason,
    );
    return { booking };
  }

  // Shared by the CSV and the printable page, so both show the same bookings. The one day is
  // passed as both ends of the range, and the checked date is returned for the file name or
  // heading.
  async function dayList(request: FastifyRequest<{ Querystring: Static<typeof DayQuery> }>) {
    const date = checkedDay(request.query.date, 'date');
    const kinds = kindsOf(request, request.query.kind);
    return { date, items: await bookingsBetween(desk.db, kinds, date, date, zone()) };
  }

  async function csv(
    request: FastifyRequest<{ Querystring: Static<typeof DayQuery> }>,
    reply: FastifyReply,
  ) {
    const { date, items } = await dayList(request);
    // `no-store` keeps the list of bookings out of browser and proxy caches.
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="bookings-${indianDate(date)}.csv"`)
      .header('cache-control', 'no-store')
      .send(bookingsCsv(items));
  }

  async function sheet(
    request: FastifyRequest<{ Querystring: Static<typeof DayQuery> }>,
    reply: FastifyReply,
  ) {
    const { date, items } = await dayList(request);
    // The page comes with its own content security policy; the two must be sent together, since a
    // policy from elsewhere might block parts of the page.
    const page = bookingsSheet(`Varnel Dorvik bookings of ${indianDate(date)}`, items);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', page.csp)
      .header('cache-control', 'no-store')
      .send(page.html);
  }

  fastify.get(
    '/desk/today',
    { config: bookingStaff, schema: { response: replies({ 200: TodayReply }) } },
    today,
  );
  fastify.get(
    '/desk/bookings',
    {
      config: bookingStaff,
      schema: { querystring: SearchQuery, response: replies({ 200: SearchReply }) },
    },
    search,
  );
  fastify.post(
    '/desk/bookings/:kind/:id/outcome',
    {
      config: bookingStaff,
      schema: {
        params: BookingParams,
        body: OutcomeBody,
        response: replies({ 200: BookingReply }),
      },
    },
    outcome,
  );
  fastify.post(
    '/desk/bookings/:kind/:id/cancel',
    {
      config: bookingStaff,
      schema: { params: BookingParams, body: CancelBody, response: replies({ 200: BookingReply }) },
    },
    cancel,
  );
  fastify.get(
    '/desk/bookings/day.csv',
    {
      config: bookingStaff,
      schema: { querystring: DayQuery, response: replies({ 200: Type.String() }) },
    },
    csv,
  );
  fastify.get(
    '/desk/bookings/day.html',
    {
      config: bookingStaff,
      schema: { querystring: DayQuery, response: replies({ 200: Type.String() }) },
    },
    sheet,
  );
};

export default bookings;
