import { instantOf, parseWireDate, parseWireTime, type ClockTime } from '../lib/dealer-time.js';
import type { CalendarBooking } from '../repositories/calendar-bookings.js';
import type { EventInput } from './ics.js';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The event of a booking: a test drive takes an hour; a service the workshop's day, from the
 * booked time to the workshop's closing time (an hour when the closing time is not later).
 */
export function bookingEvent(
  booking: CalendarBooking,
  opts: { zone: string; host: string; workshopCloses: ClockTime | undefined },
): EventInput | undefined {
  const date = parseWireDate(booking.date);
  const time = parseWireTime(booking.time);
  if (!date.ok || !time.ok) return undefined;
  const start = instantOf(opts.zone, date.value, time.value);
  const closes = opts.workshopCloses && instantOf(opts.zone, date.value, opts.workshopCloses);
  const end =
    booking.kind === 'service' && closes !== undefined && closes > start ? closes : start + HOUR_MS;
  const at = booking.outlet ? ` at ${booking.outlet.name}` : '';
  const bike = booking.registration_number
    ? `${booking.model} (${booking.registration_number})`
    : booking.model;
  return {
    uid: `${booking.kind}-${booking.id}@${opts.host}`,
    start,
    end,
    zone: opts.zone,
    summary: booking.kind === 'test-drive' ? `Test drive: ${bike}` : `Service: ${bike}`,
    description:
      booking.kind === 'test-drive'
        ? `Your test drive of the ${bike}${at}. Varnel Dorvik`
        : `Your ${bike} is booked in for its service${at}. Varnel Dorvik`,
    place: booking.outlet,
  };
}
