/**
 * The list of bookings as the my-bookings screen reads it: which records are test drives, the
 * texts of a row, and the request that fetches the list.
 */
import { getTime, readDateText } from '../../core/formats';

/** A booking record as the backend returns it; every field is carried on unchanged. */
export type BookingRecord = Record<string, unknown>;

export const BookingTexts = {
  testDrive: 'Test Drive Booking',
  service: 'Service Booking',
  noCurrent: 'No current bookings!',
  noPast: 'No past bookings!',
  modify: 'MODIFY',
} as const;

/** The field of a test-drive record; its presence alone marks one, whatever its value. */
export function isTestDrive(record: BookingRecord): boolean {
  return Object.prototype.hasOwnProperty.call(record, 'test_drive_given');
}

export function kindText(record: BookingRecord): string {
  return isTestDrive(record) ? BookingTexts.testDrive : BookingTexts.service;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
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

/**
 * A backend date ("2016-04-05") in the long form, "Tuesday, April 5, 2016"; read on the
 * calendar, so the phone's time zone cannot move it. Unreadable text comes back as it is.
 */
export function longDate(date: unknown): string {
  if (typeof date !== 'string') return '';
  const [year = '', month = '', day = ''] = date.trim().split('-');
  const read = readDateText(`${day}-${month}-${year}`);
  if (!read) return date;
  const at = new Date(0);
  at.setUTCFullYear(read.year, read.month - 1, read.day);
  return `${WEEKDAYS[at.getUTCDay()]}, ${MONTHS[read.month - 1]} ${read.day}, ${read.year}`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The time of day of a booked date-time on the phone's clock: the two-digit hour of the 24-hour
 * clock, the minutes and the marker ("09:05 AM", "15:15 PM"). A text without a readable moment
 * falls back to its clock part as written; empty when there is none.
 */
export function rowTime(time: unknown): string {
  if (typeof time !== 'string') return '';
  const at = new Date(time);
  let hours: number;
  let minutes: number;
  if (/T\d{2}:\d{2}/.test(time) && !Number.isNaN(at.getTime())) {
    hours = at.getHours();
    minutes = at.getMinutes();
  } else {
    const clock = getTime(time);
    if (!clock) return '';
    hours = Number(clock.slice(0, 2));
    minutes = Number(clock.slice(3, 5));
  }
  return `${two(hours)}:${two(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The second row: "Tuesday, April 5, 2016 at 15:30 PM". */
export function whenText(record: BookingRecord): string {
  return `${longDate(record.date)} at ${rowTime(record.time)}`;
}

/** The body of `find_booking_all.json`: the customer's id, or nothing for a guest. */
export function bookingListRequest(userId: unknown): { user_id?: unknown } {
  return userId === undefined || userId === null || userId === '' ? {} : { user_id: userId };
}

/** The records of one list of the reply; a missing or malformed list is empty. */
export function bookingsOf(
  reply: unknown,
  field: 'new_bookings' | 'old_bookings',
): BookingRecord[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const list = (reply as Record<string, unknown>)[field];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (r): r is BookingRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}
