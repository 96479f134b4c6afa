/**
 * What the booking screens hand their pickers and take back from them: the earliest day of the
 * calendar, the date text of a chosen day, and where the time wheel starts.
 */
import type { CalendarDate, Clock, TimeOfDay } from '../../core/formats';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Today on the phone's clock: the earliest day the booking calendars offer. */
export function todayOf(clock: Clock): CalendarDate {
  const now = new Date(clock.now());
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

function isoDay(day: CalendarDate): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** The date text a chosen day is written as: "24-12-2026". */
export function dateTextOf(day: CalendarDate): string {
  return `${pad(day.day)}-${pad(day.month)}-${day.year}`;
}

/** The wheel's starting value: the given time of day, or the current one, on today's date. */
export function timeWheelStart(clock: Clock, chosen: TimeOfDay | null): string {
  const now = new Date(clock.now());
  const at = chosen ?? { hours: now.getHours(), minutes: now.getMinutes() };
  return `${isoDay(todayOf(clock))}T${pad(at.hours)}:${pad(at.minutes)}`;
}
