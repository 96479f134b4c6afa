/** The words of each reminder: a title and mark-up the app sanitises before it shows it. */
import type { NotificationType } from '../db/schema/index.js';
import { escapeHtml } from '../lib/html-page.js';
import { nowIn, type CalendarDay } from '../lib/dealer-time.js';
import type { ReminderReason } from './rules.js';

/**
 * Sunday comes first because `getUTCDay` returns 0 for it.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Sunday 27 December 2026". */
export function dayInWords(day: CalendarDay): string {
  // Built and read in UTC, so the server's own time zone cannot shift the weekday. `Date.UTC`
  // counts months from 0: 27 December 2026 goes in as (2026, 11, 27) and comes back as 0, Sunday.
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  return `${DAYS[weekday]} ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

/** "10:30 am", "6:05 pm" on the dealership's wall clock. */
export function timeInWords(instant: number, zone: string): string {
  const { time } = nowIn(zone, instant);
  // Hours 0 and 12 both read as 12: 00:05 becomes "12:05 am", 12:05 "12:05 pm" and 18:05 "6:05
  // pm".
  const hour = time.hours % 12 === 0 ? 12 : time.hours % 12;
  return `${hour}:${String(time.minutes).padStart(2, '0')} ${time.hours < 12 ? 'am' : 'pm'}`;
}

/**
 * `description` is mark-up, so names, plates and links go through `escapeHtml` on their way in;
 * `title` is plain words and takes the model as it is.
 */
export interface ReminderText {
  type: NotificationType;
  title: string;
  description: string;
}

export interface BookingFacts {
  kind: 'test-drive' | 'service';
  model: string;
  registrationNumber: string | null;
  /**
   * An instant, not a local time: the zone given to `bookingText` decides which day and hour it
   * shows.
   */
  start: number;
  outlet: string | undefined;
  calendarLink: string;
}

function bikeOf(model: string, registrationNumber: string | null): string {
  // A null or blank plate leaves the model alone, without empty brackets. The escaping comes after
  // the joining, so callers must not escape the result again.
  const plate = registrationNumber?.trim();
  return escapeHtml(plate ? `${model} (${plate})` : model);
}

/** A booking's reminder: the kind, the day, the time and the outlet, and its calendar link. */
export function bookingText(
  reason: Extract<ReminderReason, 'evening-before' | 'two-hours-before'>,
  booking: BookingFacts,
  zone: string,
): ReminderText {
  const testDrive = booking.kind === 'test-drive';
  const noun = testDrive ? 'test drive' : 'service';
  // "Tomorrow" and "today" follow from the reason alone and are not compared with the clock, so
  // the caller has to send each reminder on the fitting day. A start at 10:30 on 27 December 2026
  // with `evening-before` gives "tomorrow, Sunday 27 December 2026".
  const when =
    reason === 'evening-before'
      ? `tomorrow, ${dayInWords(nowIn(zone, booking.start).date)}`
      : `today, ${dayInWords(nowIn(zone, booking.start).date)}`;
  const at = timeInWords(booking.start, zone);
  const where = booking.outlet ? ` at ${escapeHtml(booking.outlet)}` : '';
  // A test drive passes null for the plate, so a registration number in the facts is not shown.
  const what = testDrive
    ? `Your test drive of the ${bikeOf(booking.model, null)}`
    : `The service of your ${bikeOf(booking.model, booking.registrationNumber)}`;
  return {
    type: testDrive ? 'Test Drive' : 'Service',
    title:
      reason === 'evening-before'
        ? `Your ${noun} is tomorrow at ${at}`
        : `Your ${noun} is at ${at}`,
    description:
      `<p>${what} is ${when}, at ${at}${where}.</p>` +
      `<p><a href="${escapeHtml(booking.calendarLink)}">Add to calendar</a></p>`,
  };
}

/** Insurance running out: the bike and the day. */
export function insuranceText(
  reason: Extract<ReminderReason, 'insurance-30' | 'insurance-7'>,
  bike: { model: string; registrationNumber: string; expiry: CalendarDay },
): ReminderText {
  // The count comes from the reason, not from `expiry`; the two agree only if the caller picks the
  // reason by that date.
  const days = reason === 'insurance-30' ? 30 : 7;
  return {
    type: 'Insurance Renewal',
    title: `Insurance of your ${bike.model} runs out in ${days} days`,
    description:
      `<p>The insurance of your ${bikeOf(bike.model, bike.registrationNumber)} runs out on ` +
      `${dayInWords(bike.expiry)}. Renew it in time to stay covered.</p>`,
  };
}

/** The next service of the maker's schedule falls due. */
export function serviceDueText(bike: {
  model: string;
  registrationNumber: string;
  serviceType: string;
  serviceNumber: number;
  day: CalendarDay;
}): ReminderText {
  // Case and outer spaces are ignored, so " Free " counts as free; any other text, an empty one
  // included, reads as paid.
  const kind = bike.serviceType.trim().toLowerCase() === 'free' ? 'free' : 'paid';
  return {
    type: 'Service',
    title: `Your ${bike.model} is due for a service`,
    description:
      `<p>Your ${bikeOf(bike.model, bike.registrationNumber)} is due for its ${kind} service ` +
      `no. ${bike.serviceNumber} on ${dayInWords(bike.day)}. Book it in the app.</p>`,
  };
}
