import { readDateText } from './dates';
import type { CalendarDate } from './dates';

/**
 * Dates of the garage's records. The bike forms hold and send date texts (`dd-mm-yyyy`); replies
 * may carry ISO dates, which `formatDate` turns into date texts for showing and editing. Picked
 * days are compared as calendar days, never as moments, so the time of day a picker returns
 * cannot make today count as a future day.
 */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/**
 * An ISO 8601 date or date-time (year first) as a date text, taken as written (no time-zone
 * conversion); any other text is returned unchanged, and a missing value as the empty text.
 */
export function formatDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const iso = ISO_DATE.exec(value);
  return iso ? `${iso[3]}-${iso[2]}-${iso[1]}` : value;
}

/** A calendar date as a date text with two-digit day and month. */
export function dateText({ day, month, year }: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day)}-${two(month)}-${String(year).padStart(4, '0')}`;
}

/** The calendar day of a moment on the phone's local calendar. */
export function localDay(ms: number): CalendarDate {
  const at = new Date(ms);
  return { day: at.getDate(), month: at.getMonth() + 1, year: at.getFullYear() };
}

/** Negative when `a` is an earlier day than `b`, 0 on the same day, positive when later. */
export function compareDays(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The calendar day of a date text, or null when it cannot be read. */
export function dayOfText(text: string | null | undefined): CalendarDate | null {
  return typeof text === 'string' ? readDateText(text) : null;
}
