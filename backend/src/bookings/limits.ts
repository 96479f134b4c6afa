import { wholeSetting } from '../settings-number.js';

/**
 * How many new bookings the backend takes: from one address in an hour (so that a showroom's or
 * a family's shared connection is never stopped, but a script is), and for one mobile number in a
 * day (counted from the booking tables themselves, so every instance on one database agrees).
 */
export interface BookingLimits {
  /** New bookings of every kind from one address per hour. */
  perAddressPerHour: number;
  /** New bookings of every kind for one mobile number in 24 hours, cancelled ones included. */
  perMobilePerDay: number;
}

export const DEFAULT_BOOKING_LIMITS: BookingLimits = { perAddressPerHour: 60, perMobilePerDay: 20 };

export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** BOOKINGS_PER_ADDRESS_PER_HOUR and BOOKINGS_PER_MOBILE_PER_DAY override the defaults. */
export function readBookingLimits(env: NodeJS.ProcessEnv = process.env): Partial<BookingLimits> {
  const perAddressPerHour = wholeSetting(env, 'BOOKINGS_PER_ADDRESS_PER_HOUR');
  const perMobilePerDay = wholeSetting(env, 'BOOKINGS_PER_MOBILE_PER_DAY');
  return {
    ...(perAddressPerHour === undefined ? {} : { perAddressPerHour }),
    ...(perMobilePerDay === undefined ? {} : { perMobilePerDay }),
  };
}

/** "1 minute", "45 minutes", "3 hours": how long until a limit lets the next booking in. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  const hours = Math.ceil(minutes / 60);
  return `${hours} hour${hours === 1 ? '' : 's'}`;
}

export const tooManyFromAddress = (waitMs: number) =>
  `Too many bookings from this connection. Please try again in ${waitText(waitMs)}.`;

export const tooManyForMobile = (limit: number, waitMs: number) =>
  `This mobile number has made ${limit} bookings today, the most we take in a day. ` +
  `Please try again in ${waitText(waitMs)}.`;
