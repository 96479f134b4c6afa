/**
 * Dates and times of the dealership, which lives in one time zone (the DEALER_TIME_ZONE setting,
 * default Asia/Kolkata). "Today", "now" and "the past" are decided on that zone's wall clock;
 * times of day go out with the zone's offset (`2000-01-01T15:30:00+05:30`), never as UTC "Z"
 * times; dates go out as `yyyy-mm-dd`.
 *
 * The wire forms the app sends are read here, with a refusal a person can read for anything else:
 * - dates: `dd-mm-yyyy`, `d-m-yyyy`, `yyyy-mm-dd`;
 * - times: `hh:mm:am`, `h:mm:AM` (12-hour, marker in either case), `HH:MM` (24-hour).
 *
 * ```ts
 * const zone = readDealerTimeZone();               // once, at start-up
 * const date = parseWireDate(body.date);           // { ok: true, value: { year, month, day } }
 * if (!date.ok) throw new HttpError(400, date.message);
 * const late = daysFrom(todayIn(zone), date.value) < 0;
 * formatDate(date.value);                          // "2026-12-24"
 * formatZonedTime({ hours: 15, minutes: 30 }, zone); // "2000-01-01T15:30:00+05:30"
 * ```
 *
 * Pure functions over the standard library's time-zone data (Intl); nothing here reads a clock
 * unless it is given none.
 */

export const DEFAULT_DEALER_TIME_ZONE = 'Asia/Kolkata';

/** A day of the calendar; month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A wall-clock time of day; hours 0 to 23. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; message: string };

/** Lower-case English weekday names by day-of-week number (0 is Sunday). */
export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

/** The day the times of day of time controls are written on. */
export const TIME_OF_DAY_DATE: CalendarDay = { year: 2000, month: 1, day: 1 };

/** True when the standard library knows the zone name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone.trim() !== '';
  } catch {
    return false;
  }
}

/** The dealership's zone from the environment; an unknown zone name stops the start-up. */
export function readDealerTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.DEALER_TIME_ZONE?.trim() || DEFAULT_DEALER_TIME_ZONE;
  if (!isTimeZone(zone)) {
    throw new Error(
      `DEALER_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "${zone}"`,
    );
  }
  return zone;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

interface WallClock extends CalendarDay, ClockTime {
  seconds: number;
}

function wallClock(zone: string, instant: number): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(zone).formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hours: (parts.hour ?? 0) % 24,
    minutes: parts.minute ?? 0,
    seconds: parts.second ?? 0,
  };
}

function utcOf(day: CalendarDay, time: ClockTime = { hours: 0, minutes: 0 }, seconds = 0): number {
  const at = new Date(0);
  at.setUTCFullYear(day.year, day.month - 1, day.day);
  at.setUTCHours(time.hours, time.minutes, seconds, 0);
  return at.getTime();
}

/** The zone's offset from UTC at an instant, in minutes (330 for India). */
function offsetAt(zone: string, instant: number): number {
  const wall = wallClock(zone, instant);
  const wallAsUtc = utcOf(wall, wall, wall.seconds);
  return Math.round((wallAsUtc - Math.floor(instant / 1000) * 1000) / 60_000);
}

/** The zone's wall-clock date and time at an instant (default: now). */
export function nowIn(
  zone: string,
  instant: number = Date.now(),
): { date: CalendarDay; time: ClockTime } {
  // Every request that asks what time it is at the dealership asks within the same second as
  // many others: the answer of the last second is kept per zone.
  const second = Math.floor(instant / 1000);
  const kept = lastNow.get(zone);
  if (kept?.second === second) {
    return { date: { ...kept.date }, time: { ...kept.time } };
  }
  const wall = wallClock(zone, instant);
  const date = { year: wall.year, month: wall.month, day: wall.day };
  const time = { hours: wall.hours, minutes: wall.minutes };
  lastNow.set(zone, { second, date, time });
  return { date: { ...date }, time: { ...time } };
}

const lastNow = new Map<string, { second: number; date: CalendarDay; time: ClockTime }>();

/** Today in the zone (default: at this instant). */
export function todayIn(zone: string, instant: number = Date.now()): CalendarDay {
  return nowIn(zone, instant).date;
}

/** The instant of a wall-clock date and time in the zone (milliseconds since 1970 UTC). */
export function instantOf(zone: string, day: CalendarDay, time: ClockTime): number {
  const wallAsUtc = utcOf(day, time);
  const first = wallAsUtc - offsetAt(zone, wallAsUtc) * 60_000;
  // Near a daylight-saving change the offset at the first guess may differ; one more step fixes it.
  return wallAsUtc - offsetAt(zone, first) * 60_000;
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcOf({ year, month: month + 1, day: 0 })).getUTCDate();
}

function isRealDay(day: CalendarDay): boolean {
  return (
    day.year >= 1 &&
    day.month >= 1 &&
    day.month <= 12 &&
    day.day >= 1 &&
    day.day <= daysInMonth(day.year, day.month)
  );
}

function shown(text: unknown): string {
  const value = typeof text === 'string' ? text : (JSON.stringify(text) ?? String(text));
  return value.length > 40 ? `${value.slice(0, 40)}…` : value;
}

/** Reads `dd-mm-yyyy`, `d-m-yyyy` or `yyyy-mm-dd`; refuses any other form and non-existent days. */
export function parseWireDate(text: unknown, field = 'date'): Parsed<CalendarDay> {
  const value = typeof text === 'string' ? text.trim() : '';
  let day: CalendarDay | undefined;
  let match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(value);
  if (match) day = { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) };
  match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match) day = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  if (!day) {
    return {
      ok: false,
      message: `The ${field} must be written dd-mm-yyyy or yyyy-mm-dd (for example 24-12-2026), not "${shown(text)}".`,
    };
  }
  if (!isRealDay(day)) {
    return { ok: false, message: `The ${field} "${shown(text)}" is not a day of the calendar.` };
  }
  return { ok: true, value: day };
}

/**
 * Reads `hh:mm:am` or `h:mm:AM` (12 am is midnight, 12 pm noon) or the 24-hour `HH:MM`; refuses
 * any other form.
 */
export function parseWireTime(text: unknown, field = 'time'): Parsed<ClockTime> {
  const value = typeof text === 'string' ? text.trim() : '';
  const refusal: Parsed<ClockTime> = {
    ok: false,
    message: `The ${field} must be a time of day written hh:mm:am or HH:MM (for example 03:30:pm or 15:30), not "${shown(text)}".`,
  };
  const twelve = /^(\d{1,2}):(\d{2}):(am|pm)$/i.exec(value);
  if (twelve) {
    const hour = Number(twelve[1]);
    const minutes = Number(twelve[2]);
    if (hour < 1 || hour > 12 || minutes > 59) return refusal;
    const pm = twelve[3]!.toLowerCase() === 'pm';
    return { ok: true, value: { hours: (hour % 12) + (pm ? 12 : 0), minutes } };
  }
  const day = /^(\d{1,2}):(\d{2})$/.exec(value);
  if (day) {
    const hours = Number(day[1]);
    const minutes = Number(day[2]);
    if (hours > 23 || minutes > 59) return refusal;
    return { ok: true, value: { hours, minutes } };
  }
  return refusal;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** `yyyy-mm-dd`. */
export function formatDate(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}`;
}

/** `HH:MM` on the 24-hour clock. */
export function formatClock(time: ClockTime): string {
  return `${pad(time.hours)}:${pad(time.minutes)}`;
}

/**
 * A time of day as the wire carries it: the wall-clock time on a day (by default 2000-01-01)
 * with the zone's offset on that day, e.g. "2000-01-01T15:30:00+05:30".
 */
export function formatZonedTime(
  time: ClockTime,
  zone: string,
  on: CalendarDay = TIME_OF_DAY_DATE,
): string {
  // Asking Intl for the offset costs more than the rest of a booking's reply: each text is
  // worked out once (the same few days and slots recur).
  const key = `${zone} ${on.year}-${on.month}-${on.day} ${time.hours}:${time.minutes}`;
  let text = zonedTimes.get(key);
  if (text === undefined) {
    const offset = offsetAt(zone, instantOf(zone, on, time));
    const sign = offset < 0 ? '-' : '+';
    const abs = Math.abs(offset);
    text = `${formatDate(on)}T${formatClock(time)}:00${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
    if (zonedTimes.size >= ZONED_TIMES_MAX) zonedTimes.clear();
    zonedTimes.set(key, text);
  }
  return text;
}

const ZONED_TIMES_MAX = 10_000;
const zonedTimes = new Map<string, string>();

/** The wall-clock time after the "T" of a date-time text ("…T15:30…" → 15:30); else undefined. */
export function readZonedTime(text: string): ClockTime | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : undefined;
}

/** Whole calendar days from `from` to `to`: negative when `to` is earlier. */
export function daysFrom(from: CalendarDay, to: CalendarDay): number {
  return Math.round((utcOf(to) - utcOf(from)) / 86_400_000);
}

/** The calendar day `days` after `day`. */
export function addDays(day: CalendarDay, days: number): CalendarDay {
  const at = new Date(utcOf(day) + days * 86_400_000);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** The weekday of a calendar day, the same in every zone. */
export function weekdayOf(day: CalendarDay): Weekday {
  return WEEKDAYS[new Date(utcOf(day)).getUTCDay()]!;
}

/** Minutes after midnight, for comparing times of day. */
export function minuteOfDay(time: ClockTime): number {
  return time.hours * 60 + time.minutes;
}
