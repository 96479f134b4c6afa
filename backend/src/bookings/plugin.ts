/**
 * `fastify.bookings`: the context the booking steps run in, over the app's database and the
 * dealership's zone. Its `hooks` run inside every booking write's transaction; a part of the
 * backend that must see every write (an event feed, say) adds its hook at start:
 * `fastify.bookings.hooks.push(async (trx, write) => …)`.
 *
 * `lists` keeps each customer's list of bookings while it is still true (list-cache.ts).
 *
 * `fastify.newBookingFromAddress` counts new bookings per address (@fastify/rate-limit's store,
 * so several instances share the count where the store does).
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { normalizeIP } from '@fastify/rate-limit';
import {
  DEFAULT_BOOKING_LIMITS,
  HOUR_MS,
  readBookingLimits,
  type BookingLimits,
} from './limits.js';
import { createBookingListCache, type BookingListCache } from './list-cache.js';
import { revisionReader } from './revision-reads.js';
import type { BookingContext, BookingHook } from './steps.js';

declare module 'fastify' {
  interface FastifyInstance {
    bookings: BookingContext & { hooks: BookingHook[]; lists: BookingListCache };
    newBookingFromAddress: ReturnType<FastifyInstance['createRateLimit']>;
  }
}

export interface BookingsPluginOptions {
  limits?: Partial<BookingLimits>;
}

export default fp<BookingsPluginOptions>(
  async (fastify: FastifyInstance, opts) => {
    const limits = { ...DEFAULT_BOOKING_LIMITS, ...readBookingLimits(), ...opts.limits };
    fastify.decorate('bookings', {
      db: fastify.db,
      zone: fastify.config.dealerTimeZone,
      hooks: [],
      lists: createBookingListCache(revisionReader(fastify.db)),
      perMobilePerDay: limits.perMobilePerDay,
    });
    fastify.decorate(
      'newBookingFromAddress',
      fastify.createRateLimit({
        max: limits.perAddressPerHour,
        timeWindow: HOUR_MS,
        keyGenerator: (request) => `new-booking-${normalizeIP(request.ip)}`,
      }),
    );
  },
  { name: 'bookings', dependencies: ['db', 'config', 'rate-limit'] },
);
