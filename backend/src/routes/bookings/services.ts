/*
 * Registers the service booking endpoint and hands each request to the booking routine shared with
 * other kinds, passing the service kind along.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { bookFromRequest } from '../../bookings/http.js';
import { serviceKind } from '../../bookings/service.js';
import { EnvelopeSchema, replies } from '../../lib/envelope.js';
import { ServiceBookingBody, ServiceBookingRecord } from '../../schemas/bookings.js';

function bookService(request: FastifyRequest<{ Body: ServiceBookingBody }>) {
  return bookFromRequest(request, serviceKind);
}

/** Service bookings: a member for their own bike, anyone (a guest too) for a friend's. */
const services: FastifyPluginAsyncTypebox = async (fastify) => {
  // The pre-handler runs before the booking and lets requests through with or without a customer,
  // which is what allows a guest to book for a friend.
  fastify.post(
    '/book_services.json',
    {
      schema: {
        body: ServiceBookingBody,
        response: replies({ 200: EnvelopeSchema(ServiceBookingRecord) }),
      },
      preHandler: fastify.optionalCustomer,
    },
    bookService,
  );
};

export default services;
