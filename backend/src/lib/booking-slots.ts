/**
 * The slot rules every booking passes on the backend, as the app applies them: the booking's
 * category must take bookings on that weekday (a time control exists), the day must be at least
 * `days_prior` days ahead (a past day never is), the time must lie inside the control's window
 * (both edges included), and a booking for today must not be for a time already gone. "Today"
 * and "now" are those of the dealership's zone.
 *
 * ```ts
 * const refusal = await refuseUnbookableSlot(db, zone, { category: BookingCategory.service, date, time });
 * if (refusal) return failure(refusal);
 * ```
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { listCategoryControls, type TimeControl } from '../repositories/booking-time-controls.js';
import {
  addDays,
  daysFrom,
  formatClock,
  formatDate,
  formatZonedTime,
  minuteOfDay,
  nowIn,
  parseWireTime,
  weekdayOf,
  type CalendarDay,
  type ClockTime,
} from './dealer-time.js';

export const BookingCategory = {
  testDrive: 'Book test drive',
  service: 'Book service',
} as const;

export type BookingCategory = (typeof BookingCategory)[keyof typeof BookingCategory];

export const BOOKING_CATEGORIES: readonly string[] = Object.values(BookingCategory);

/** A time control as the app receives it: the window edges with the zone's offset. */
export interface TimeControlReply {
  id: number;
  category: string;
  weekday: string;
  days_prior: number;
  open_time: string;
  close_time: string;
}

function clockOf(text: string): ClockTime {
  const parsed = parseWireTime(text);
  if (!parsed.ok) throw new Error(`a stored time control edge is not a time of day: "${text}"`);
  return parsed.value;
}

export function controlReply(control: TimeControl, zone: string): TimeControlReply {
  return {
    id: control.id,
    category: control.category,
    weekday: control.weekday,
    days_prior: control.days_prior,
    open_time: formatZonedTime(clockOf(control.open_time), zone),
    close_time: formatZonedTime(clockOf(control.close_time), zone),
  };
}

/** "9:00 AM", as people read a time of day. */
export function displayClock(time: ClockTime): string {
  const hour = time.hours % 12 || 12;
  return `${hour}:${String(time.minutes).padStart(2, '0')} ${time.hours < 12 ? 'AM' : 'PM'}`;
}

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

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "Thursday, 24 December 2026". */
export function displayDay(day: CalendarDay): string {
  return `${capitalised(weekdayOf(day))}, ${day.day} ${MONTHS[day.month - 1]} ${day.year}`;
}

export interface Slot {
  date: CalendarDay;
  time: ClockTime;
}

/** How far the search for the first bookable day looks, as the app's own search does. */
const SEARCH_DAYS = 366;

/**
 * The first day after `from` that the category takes bookings on and that is far enough ahead
 * for its own weekday's control, as the app's search names it; undefined when none is within a
 * year.
 */
export function firstBookableDay(
  controls: readonly TimeControl[],
  from: CalendarDay,
  today: CalendarDay,
): CalendarDay | undefined {
  for (let ahead = 1; ahead <= SEARCH_DAYS; ahead++) {
    const day = addDays(from, ahead);
    const control = controls.find((c) => c.weekday === weekdayOf(day));
    if (control && daysFrom(today, day) >= control.days_prior) return day;
  }
  return undefined;
}

/**
 * Why a slot cannot be booked under the category's controls (one per weekday at most; undefined
 * when it can), given the dealership's current day and time.
 */
export function slotRefusal(
  controls: readonly TimeControl[],
  slot: Slot,
  now: { date: CalendarDay; time: ClockTime },
): string | undefined {
  const control = controls.find((c) => c.weekday === weekdayOf(slot.date));
  if (!control) {
    return `Bookings are not taken on ${capitalised(weekdayOf(slot.date))}s. Please choose another day.`;
  }
  const ahead = daysFrom(now.date, slot.date);
  if (ahead < 0) {
    return `${displayDay(slot.date)} has already gone. Please choose today or a later day.`;
  }
  if (ahead < control.days_prior) {
    const first =
      firstBookableDay(controls, slot.date, now.date) ?? addDays(now.date, control.days_prior);
    const days = control.days_prior === 1 ? '1 day' : `${control.days_prior} days`;
    return `Please book at least ${days} ahead: the first day you can choose is ${displayDay(first)}.`;
  }
  const open = clockOf(control.open_time);
  const close = clockOf(control.close_time);
  const at = minuteOfDay(slot.time);
  if (at < minuteOfDay(open) || at > minuteOfDay(close)) {
    return `Please choose a time between ${displayClock(open)} and ${displayClock(close)}.`;
  }
  if (ahead === 0 && at < minuteOfDay(now.time)) {
    return 'That time has already gone. Please choose a later time.';
  }
  return undefined;
}

/** The slot rules against the stored controls of the category, in the dealership's zone. */
export async function refuseUnbookableSlot(
  db: Kysely<Database>,
  zone: string,
  request: Slot & { category: string },
  instant: number = Date.now(),
): Promise<string | undefined> {
  const controls = await listCategoryControls(db, request.category);
  return slotRefusal(controls, request, nowIn(zone, instant));
}

/** The stored forms of a slot: "yyyy-mm-dd" and "HH:MM". */
export function storedSlot(slot: Slot): { date: string; time: string } {
  return { date: formatDate(slot.date), time: formatClock(slot.time) };
}
