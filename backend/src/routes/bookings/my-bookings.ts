import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { customerBookings } from '../../bookings/listing.js';
import { nowKey } from '../../lib/booking-periods.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { BookingList, BookingListBody } from '../../schemas/bookings.js';

async function listOwnBookings(request: FastifyRequest<{ Body: Static<typeof BookingListBody> }>) {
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
  const { db, zone } = request.server.bookings;
  const { current, past } = await customerBookings(db, request.customerId, zone, nowKey(zone));
  return { new_bookings: current, old_bookings: past };
}

/** The customer's own bookings, current and past; a guest has none to see. */
const myBookings: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/find_booking_all.json',
    {
      schema: { body: BookingListBody, response: replies({ 200: BookingList }) },
      preHandler: fastify.optionalCustomer,
    },
    listOwnBookings,
  );
};

export default myBookings;
