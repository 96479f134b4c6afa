import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { customerListReply } from '../../bookings/listing.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { BookingList, BookingListBody } from '../../schemas/bookings.js';

async function listOwnBookings(
  request: FastifyRequest<{ Body: Static<typeof BookingListBody> }>,
  reply: FastifyReply,
) {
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
  // The route's own serialiser, so that a kept reply is what the response schema makes.
  const body = await customerListReply(request.server.bookings, request.customerId, (lists) =>
    String(reply.serialize(lists)),
  );
  return reply.type('application/json; charset=utf-8').send(body);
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
