/**
 * Dates as the app passes them around:
 * - date text `dd-mm-yyyy` (what the date pickers write and the screens show);
 * - backend date `yyyy-mm-dd`;
 * - timestamp: milliseconds since 1970-01-01 00:00 UTC of a date and time on the phone's clock.
 * Dates read from text are calendar dates: day counts and weekdays are worked out on the calendar,
 * never through local midnights, so daylight-saving changes and the phone's time zone cannot shift
 * them by a day.
 */
import { readTwelveHourTime } from './times';

/** The part of the phone's clock these functions read. */
export interface Clock {
  /** Milliseconds since 1970-01-01 00:00 UTC. */
  now(): number;
}

/** A calendar date. */
export interface CalendarDate {
  day: number;
  /** 1 to 12. */
  month: number;
  year: number;
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const WEEKDAY_NAMES = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

const MS_PER_DAY = 86_400_000;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (MONTH_LENGTHS[month - 1] ?? 0);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads a date text; day and month may be written without their leading zero ("6-4-2017").
 * Null when it is not a real calendar date (31-02-2017 included), so nothing rolls over silently
 * into the next month.
 */
export function readDateText(text: string): CalendarDate | null {
  const parts = text.trim().split('-');
  if (parts.length !== 3) return null;
  const [dayText = '', monthText = '', yearText = ''] = parts;
  if (!/^\d{1,2}$/.test(dayText) || !/^\d{1,2}$/.test(monthText) || !/^\d{4}$/.test(yearText)) {
    return null;
  }
  const day = Number(dayText);
  const month = Number(monthText);
  const year = Number(yearText);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { day, month, year };
}

/** Midnight UTC of the date, as a whole number of days times MS_PER_DAY. */
function utcMidnight({ day, month, year }: CalendarDate): number {
  const at = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years below 100 as 19xx.
  at.setUTCFullYear(year, month - 1, day);
  return at.getTime();
}

/** Date text of a moment, on the phone's local calendar. */
function localDateText(at: Date): string {
  return `${twoDigits(at.getDate())}-${twoDigits(at.getMonth() + 1)}-${at.getFullYear()}`;
}

function reverseDateParts(d: string): string {
  return d.split('-').reverse().join('-');
}

/** Backend date to date text: "2017-05-20" → "20-05-2017". The parts are copied as they are. */
export function correctDate(d: string): string {
  return reverseDateParts(d);
}

/** Date text to backend date: "20-05-2017" → "2017-05-20". The parts are copied as they are. */
export function correctDateBack(d: string): string {
  return reverseDateParts(d);
}

/** Today's local date as a date text with two-digit day and month. */
export function getCurrentDate(clock: Clock): string {
  return localDateText(new Date(clock.now()));
}

/** Whole days between two date texts, in either order (never negative); NaN when one is unreadable. */
export function getDateDifference(a: string, b: string): number {
  const first = readDateText(a);
  const second = readDateText(b);
  if (!first || !second) return Number.NaN;
  return Math.round(Math.abs(utcMidnight(first) - utcMidnight(second)) / MS_PER_DAY);
}

/**
 * The timestamp of a date text and a time text (or stored time text) read on the phone's local
 * clock; NaN when either cannot be read.
 */
export function dateTimefunc(date: string, time: string): number {
  const day = readDateText(date);
  const clock = readTwelveHourTime(time);
  if (!day || !clock) return Number.NaN;
  const at = new Date(2000, 0, 1);
  at.setFullYear(day.year, day.month - 1, day.day);
  at.setHours(clock.hours, clock.minutes, 0, 0);
  return at.getTime();
}

/**
 * Lower-case English weekday name of a date text ("20-05-2017" → "saturday"), the same in every
 * time zone; empty when the date cannot be read.
 */
export function weekdayName(date: string): string {
  const day = readDateText(date);
  if (!day) return '';
  return WEEKDAY_NAMES[new Date(utcMidnight(day)).getUTCDay()] ?? '';
}

/** The text with its first character in upper case ("monday" → "Monday"). */
export function capitalizeFirstLetter(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * A moment as screens show a date together with a time, on the phone's local clock:
 * "20-05-2017 06:30 PM". Takes an ISO date-time text or a timestamp; empty when unreadable.
 */
export function displayDateTime(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const at = new Date(value);
  if (Number.isNaN(at.getTime())) return '';
  const hours = at.getHours();
  const clock = `${twoDigits(hours % 12 || 12)}:${twoDigits(at.getMinutes())}`;
  return `${localDateText(at)} ${clock} ${hours < 12 ? 'AM' : 'PM'}`;
}
