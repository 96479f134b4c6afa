import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { nowKey } from '../../lib/booking-periods.js';
import { BodyUserId } from '../../lib/customer-id.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { customerBookings } from '../../repositories/customer-bookings.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { BookingRecord } from '../../schemas/bookings.js';

const BookingListBody = Type.Object({ user_id: BodyUserId });

const BookingList = Type.Object({
  new_bookings: Type.Array(BookingRecord),
  old_bookings: Type.Array(BookingRecord),
});

/** The customer's own bookings, current and past; a guest has none to see. */
const myBookings: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/find_booking_all.json',
    {
      schema: { body: BookingListBody, response: replies({ 200: BookingList }) },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      const { user_id } = request.body;
      if (request.customerId === undefined) {
        // A token that no longer names a customer is an ended session, not a guest.
        if (request.headers.authorization !== undefined) {
          throw new HttpError(401, 'Please sign in again: your session is missing or has expired.');
        }
        return { new_bookings: [], old_bookings: [] };
      }
      if (user_id !== undefined && user_id !== null && user_id !== '') {
        assertSameCustomer(request, user_id);
      }
      const zone = fastify.config.dealerTimeZone;
      const { current, past } = await customerBookings(
        fastify.db,
        request.customerId,
        zone,
        nowKey(zone),
      );
      return { new_bookings: current, old_bookings: past };
    },
  );
};

export default myBookings;
