/**
 * `fastify.bookings`: the context the booking steps run in, over the app's database and the
 * dealership's zone. Its `hooks` run inside every booking write's transaction; a part of the
 * backend that must see every write (an event feed, say) adds its hook at start:
 * `fastify.bookings.hooks.push(async (trx, write) => …)`.
 */
import fp from 'fastify-plugin';
import type { BookingContext, BookingHook } from './steps.js';

declare module 'fastify' {
  interface FastifyInstance {
    bookings: BookingContext & { hooks: BookingHook[] };
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('bookings', {
      db: fastify.db,
      zone: fastify.config.dealerTimeZone,
      hooks: [],
    });
  },
  { name: 'bookings', dependencies: ['db', 'config'] },
);
