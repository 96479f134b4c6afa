/*
 * Answers two lookups for the booking screens: the opening rules for a category on a weekday, and
 * the helpline for a form type. The first checks its input against fixed lists before it queries,
 * so a mistyped value gives a 400 and not an empty list. The second leaves the match to the
 * database lookup and answers 404 when nothing is found.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { BOOKING_CATEGORIES, controlReply } from '../../lib/booking-slots.js';
import { WEEKDAYS, type Weekday } from '../../lib/dealer-time.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { findBookingHelpline } from '../../repositories/booking-helplines.js';
import { listTimeControls } from '../../repositories/booking-time-controls.js';

const ControlsBody = Type.Object({
  category: Type.String({ maxLength: 100 }),
  weekday: Type.String({ maxLength: 20 }),
});

/**
 * The key with its spaces is part of the reply format and must match the one the handler returns.
 */
const ControlsReply = Type.Object({
  'Booking Time Controls': Type.Array(
    Type.Object({
      id: Type.Integer(),
      category: Type.String(),
      weekday: Type.String(),
      days_prior: Type.Integer(),
      open_time: Type.String(),
      close_time: Type.String(),
    }),
  ),
});

const HelplineBody = Type.Object({ form_type: Type.String({ maxLength: 100 }) });
const HelplineReply = Type.Object({ label: Type.String(), number: Type.String() });

/**
 * The cast widens the list so that includes() accepts any text; the guard then narrows the text to
 * the Weekday that the query takes.
 */
function isWeekday(text: string): text is Weekday {
  return (WEEKDAYS as readonly string[]).includes(text);
}

/** What the booking screens ask before and beside a booking: the time controls and helplines. */
const bookingRules: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post(
    '/find_book_time_controls.json',
    { schema: { body: ControlsBody, response: replies({ 200: ControlsReply }) } },
    async (request) => {
      const { category } = request.body;
      // " Monday " becomes "monday" before the check. The category gets no such treatment and must
      // match exactly, capitals included.
      const weekday = request.body.weekday.trim().toLowerCase();
      if (!BOOKING_CATEGORIES.includes(category)) {
        throw new HttpError(
          400,
          `The category must be one of ${BOOKING_CATEGORIES.map((c) => `"${c}"`).join(', ')}.`,
        );
      }
      if (!isWeekday(weekday)) {
        throw new HttpError(
          400,
          'The weekday must be the English name of a day, such as "monday".',
        );
      }
      const controls = await listTimeControls(db, category, weekday);
      // Each row is converted with the dealer's time zone; an empty result stays an empty list and
      // is no error.
      return {
        'Booking Time Controls': controls.map((c) =>
          controlReply(c, fastify.config.dealerTimeZone),
        ),
      };
    },
  );

  fastify.post(
    '/find_booking_number.json',
    { schema: { body: HelplineBody, response: replies({ 200: HelplineReply }) } },
    async (request) => {
      const line = await findBookingHelpline(db, request.body.form_type);
      if (!line) {
        throw new HttpError(404, 'There is no helpline for this kind of request.');
      }
      return { label: line.label, number: line.number };
    },
  );
};

export default bookingRules;
