/*
 * Answers a request for one booking with a link made for that booking's calendar event. The
 * booking is loaded first, its start is worked out in the dealership's time zone, and the owner is
 * compared with the signed-in customer. Only when these checks pass is the secret fetched and the
 * link built from it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { calendarLink, CALENDAR_KINDS } from '../../calendar/links.js';
import { calendarSecret } from '../../calendar/secret.js';
import { EnvelopeSchema, replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { bookingStart } from '../../reminders/rules.js';
import { findCalendarBooking } from '../../repositories/calendar-bookings.js';

/**
 * The accepted kinds come from CALENDAR_KINDS, so a kind added there is accepted here too.
 */
const Params = Type.Object({
  kind: Type.Union(CALENDAR_KINDS.map((kind) => Type.Literal(kind))),
  id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
});

const LinkReply = EnvelopeSchema(Type.Object({ link: Type.String() }));

/**
 * The signed address of one's own booking's calendar event, for a phone whose calendar opens
 * the event from an address (it cannot send the customer's token).
 */
const calendarLinks: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/bookings/:kind/:id/calendar_link.json',
    { schema: { params: Params, response: replies({ 200: LinkReply }) } },
    async (request) => {
      const { kind, id } = request.params;
      const booking = await findCalendarBooking(fastify.db, kind, id);
      const start =
        booking && bookingStart(fastify.config.dealerTimeZone, booking.date, booking.time);
      // A missing booking, another customer's booking and one without a usable start get the same
      // 404, so the reply does not reveal which ids belong to others.
      if (!booking || booking.user_id !== request.customerId || start === undefined) {
        throw new HttpError(404, 'There is no such booking.');
      }
      const secret = await calendarSecret(fastify.db);
      const link = calendarLink(fastify.config.publicUrl, secret, kind, id, start);
      return {
        status: 'Success',
        message: 'Open the link to add the booking.',
        response: { link },
      };
    },
  );
};

export default calendarLinks;
