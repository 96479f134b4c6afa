/*
 * Reads and edits the weekly hours in which test drives and services are booked. A read narrows
 * the kinds to those the member's roles cover, fetches their hours and gives stored times the
 * dealership's offset. A change names one kind and one weekday; the role for that kind is tested
 * before validation and again in the handler, where the same test yields the category to write
 * under. Both changes answer with a full read, so the client gets the next open day worked out
 * afresh.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { kindNamed } from '../../bookings/kinds.js';
import { actorOf, NOT_YOUR_ROLE, rolesOf } from '../../desk/guard.js';
import { BOOKING_ROLE, bookingKindsFor, mayUse, type BookingKind } from '../../desk/roles.js';
import {
  bookingHours,
  closeBookingDays,
  MAX_DAYS_PRIOR,
  setBookingHours,
} from '../../desk/settings-hours.js';
import { displayDay } from '../../lib/booking-slots.js';
import {
  formatDate,
  formatZonedTime,
  parseWireTime,
  todayIn,
  WEEKDAYS,
} from '../../lib/dealer-time.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';

const Kind = Type.Union([Type.Literal('test-drive'), Type.Literal('service')]);
const WeekdaySchema = Type.Union([
  Type.Literal('sunday'),
  Type.Literal('monday'),
  Type.Literal('tuesday'),
  Type.Literal('wednesday'),
  Type.Literal('thursday'),
  Type.Literal('friday'),
  Type.Literal('saturday'),
]);
// Every weekday has its literal above.
WEEKDAYS satisfies readonly Static<typeof WeekdaySchema>[];
const HoursParams = Type.Object({ kind: Kind, weekday: WeekdaySchema });
/**
 * The schema bounds the length of the times, not their form. The range of `daysPrior` stands in
 * its description alone: 1.5 is a valid number here and goes on to setBookingHours.
 */
const HoursBody = Type.Object({
  open: Type.String({ maxLength: 20, description: 'HH:MM in the dealership’s zone' }),
  close: Type.String({ maxLength: 20, description: 'HH:MM in the dealership’s zone' }),
  daysPrior: Type.Number({ description: `whole days from 0 to ${MAX_DAYS_PRIOR}` }),
});

const Zoned = Type.String({ description: 'a time of day with the zone’s offset' });
/**
 * For a weekday without stored hours, `open`, `close` and `daysPrior` are null together; `next` is
 * null when there is no coming day to show.
 */
const HoursReply = Type.Object({
  zone: Type.String(),
  today: Type.String(),
  categories: Type.Array(
    Type.Object({
      kind: Kind,
      category: Type.String(),
      days: Type.Array(
        Type.Object({
          weekday: WeekdaySchema,
          open: Type.Union([Zoned, Type.Null()]),
          close: Type.Union([Zoned, Type.Null()]),
          daysPrior: Type.Union([Type.Integer(), Type.Null()]),
        }),
      ),
      next: Type.Union([
        Type.Object({ date: Type.String(), text: Type.String(), open: Zoned, close: Zoned }),
        Type.Null(),
      ]),
    }),
  ),
});

/** Who changes a kind's hours: the owner, sales for test drives, service for services. */
const bookingStaff = { desk: ['sales', 'service'] as const };

/** The settings the app's booking screens follow: when each kind of booking is taken. */
const settings: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  // A function, so the zone is read from the config at each use rather than once at registration.
  const zone = () => fastify.config.dealerTimeZone;

  // Tests the role and returns the kind's category in one step, so a handler cannot get the
  // category to write under without passing the test. A member with the sales role alone gets 403
  // for `service`. The non-null assertion relies on kindNamed knowing both kinds.
  function mayChange(request: FastifyRequest, kind: BookingKind): string {
    if (!mayUse(rolesOf(request), [BOOKING_ROLE[kind]])) throw new HttpError(403, NOT_YOUR_ROLE);
    return kindNamed(kind)!.category;
  }

  /** The kind's role, before anything in the request is read. */
  async function kindRole(request: FastifyRequest) {
    // The params are not validated yet, hence the unknown type and the two literal comparisons.
    // Another value passes through here and is refused by HoursParams next. The category mayChange
    // returns is dropped; what counts is that it throws.
    const kind = (request.params as { kind?: unknown }).kind;
    if (kind === 'test-drive' || kind === 'service') mayChange(request, kind);
  }

  // Text that does not parse is returned as it stands, so one odd row does not fail the whole
  // list.
  function zoned(text: string): string {
    const clock = parseWireTime(text);
    return clock.ok ? formatZonedTime(clock.value, zone()) : text;
  }

  async function list(request: FastifyRequest) {
    const kinds = bookingKindsFor(rolesOf(request));
    // The order matters: the mapping below pairs `hours[at]` with `kinds[at]`, so the result must
    // hold one entry per category, in the order asked.
    const hours = await bookingHours(
      desk.db,
      zone(),
      kinds.map((kind) => kindNamed(kind)!.category),
    );
    return {
      zone: zone(),
      today: formatDate(todayIn(zone())),
      categories: hours.map((category, at) => ({
        kind: kinds[at]!,
        category: category.category,
        days: category.days.map(({ weekday, control }) => ({
          weekday,
          open: control ? zoned(control.open_time) : null,
          close: control ? zoned(control.close_time) : null,
          daysPrior: control ? control.days_prior : null,
        })),
        next: category.next
          ? {
              date: formatDate(category.next.date),
              text: displayDay(category.next.date),
              open: zoned(category.next.control.open_time),
              close: zoned(category.next.control.close_time),
            }
          : null,
      })),
    };
  }

  async function set(
    request: FastifyRequest<{ Params: Static<typeof HoursParams>; Body: Static<typeof HoursBody> }>,
  ) {
    const { kind, weekday } = request.params;
    // mayChange runs while the arguments are being built, so a 403 is thrown before
    // setBookingHours is called. The single weekday goes in as a list of one.
    await setBookingHours(desk.db, actorOf(request), mayChange(request, kind), [weekday], {
      open: request.body.open,
      close: request.body.close,
      daysPrior: request.body.daysPrior,
    });
    // Covers the kinds the member's roles allow, not just the one that changed.
    return list(request);
  }

  async function close(request: FastifyRequest<{ Params: Static<typeof HoursParams> }>) {
    const { kind, weekday } = request.params;
    // As in `set`, the role test comes first, then the write, then the re-read.
    await closeBookingDays(desk.db, actorOf(request), mayChange(request, kind), [weekday]);
    return list(request);
  }

  fastify.get(
    '/desk/settings/booking-hours',
    { config: bookingStaff, schema: { response: replies({ 200: HoursReply }) } },
    list,
  );
  fastify.put(
    '/desk/settings/booking-hours/:kind/:weekday',
    {
      config: bookingStaff,
      preValidation: async (request) => {
        // Placed first so that a member without the kind's role gets 403 even when the body is
        // malformed too.
        await kindRole(request);
        // Before the schema, whose type coercion would read "2" as 2 and null as 0.
        const days = (request.body as { daysPrior?: unknown } | null)?.daysPrior;
        // A missing body or field gives undefined and is refused here as well.
        if (typeof days !== 'number') {
          throw new HttpError(
            400,
            `The days prior must be a whole number of days from 0 to ${MAX_DAYS_PRIOR}.`,
          );
        }
      },
      schema: { params: HoursParams, body: HoursBody, response: replies({ 200: HoursReply }) },
    },
    set,
  );
  // There is no body to check, so the role test is the whole of the step before validation.
  fastify.delete(
    '/desk/settings/booking-hours/:kind/:weekday',
    {
      config: bookingStaff,
      preValidation: kindRole,
      schema: { params: HoursParams, response: replies({ 200: HoursReply }) },
    },
    close,
  );
};

export default settings;
