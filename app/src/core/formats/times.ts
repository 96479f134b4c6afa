/**
 * Times of day as the app passes them around:
 * - time text `hh:mm:am` (what the time picker writes, e.g. "10:30:am");
 * - stored time text `h:mm:AM` (a booked time as the change screens show it, e.g. "9:05:AM");
 * - display time `h:mm AM` (opening hours in popups, e.g. "6:30 PM");
 * - 24-hour time `HH:MM` (e.g. "18:30");
 * - compare time: a 24-hour time whose hour keeps the width it had in the time text
 *   ("09:05" from the picker, "9:05" from a stored time text, "0:05" just after midnight).
 * The backend sends times of day as ISO date-times; only the clock part after the "T" counts and
 * it is taken literally, without any time-zone conversion, since it names a wall-clock time.
 */

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /** 0 to 23. */
  hours: number;
  /** 0 to 59. */
  minutes: number;
}

interface TwelveHourParts {
  hourText: string;
  hour: number;
  minuteText: string;
  minutes: number;
  pm: boolean;
}

/** Splits "hh:mm:am" or "h:mm:AM"; null unless it is a real 12-hour time. */
function splitTwelveHour(text: string): TwelveHourParts | null {
  const parts = text.trim().split(':');
  if (parts.length !== 3) return null;
  const [hourText = '', minuteText = '', markerText = ''] = parts;
  const marker = markerText.toLowerCase();
  if (!/^\d{1,2}$/.test(hourText) || !/^\d{2}$/.test(minuteText)) return null;
  if (marker !== 'am' && marker !== 'pm') return null;
  const hour = Number(hourText);
  const minutes = Number(minuteText);
  if (hour < 1 || hour > 12 || minutes > 59) return null;
  return { hourText, hour, minuteText, minutes, pm: marker === 'pm' };
}

/**
 * Reads a time text or stored time text (marker in either case; 12 am is midnight, 12 pm noon).
 * Null when the text is not a 12-hour time.
 */
export function readTwelveHourTime(text: string): TimeOfDay | null {
  const parts = splitTwelveHour(text);
  if (!parts) return null;
  return { hours: (parts.hour % 12) + (parts.pm ? 12 : 0), minutes: parts.minutes };
}

/** Reads "HH:MM" (hour 0 to 23, one or two digits) into minutes after midnight; NaN otherwise. */
function minutesOfDay(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return Number.NaN;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return Number.NaN;
  return hours * 60 + minutes;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function twelveHourClock(hours: number): number {
  return hours % 12 || 12;
}

/** The time text that the time picker writes for a chosen time of day, e.g. 13:05 → "01:05:pm". */
export function formatTimeText(hours: number, minutes: number): string {
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) {
    throw new RangeError(`Not a time of day: ${hours}:${minutes}`);
  }
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) {
    throw new RangeError(`Not a time of day: ${hours}:${minutes}`);
  }
  return `${twoDigits(twelveHourClock(hours))}:${twoDigits(minutes)}:${hours < 12 ? 'am' : 'pm'}`;
}

/**
 * The "HH:MM" that follows the "T" of a backend date-time, given as its JSON text (with the leading
 * double quote) or as the bare value. Looking for the "T" rather than counting characters keeps
 * both forms working. Empty when there is no readable clock time after a "T".
 */
export function getTime(t: string | null | undefined): string {
  if (typeof t !== 'string') return '';
  const at = t.indexOf('T');
  if (at < 0) return '';
  const clock = t.slice(at + 1, at + 6);
  if (!/^\d{2}:\d{2}$/.test(clock) || Number.isNaN(minutesOfDay(clock))) return '';
  return clock;
}

/**
 * The stored time text of a backend time of day (JSON text of an ISO date-time):
 * 09:05 → "9:05:AM", 00:15 → "12:15:AM", 13:40 → "1:40:PM". Empty when it cannot be read.
 */
export function convertTimeAMPM(t: string | null | undefined): string {
  const clock = getTime(t);
  if (!clock) return '';
  const hours = Number(clock.slice(0, 2));
  return `${twelveHourClock(hours)}:${clock.slice(3, 5)}:${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The display time of a 24-hour time: 09:00 → "9:00 AM", 18:30 → "6:30 PM", 12:00 → "12:00 PM".
 * Empty, absent or unreadable input comes back unchanged, so a missing window edge never turns
 * into a made-up time.
 */
export function convertTimeAMPM1(t: string): string;
export function convertTimeAMPM1(t: string | null | undefined): string | null | undefined;
export function convertTimeAMPM1(t: string | null | undefined): string | null | undefined {
  if (!t) return t;
  const total = minutesOfDay(t);
  if (Number.isNaN(total)) return t;
  const hours = Math.floor(total / 60);
  return `${twelveHourClock(hours)}:${twoDigits(total % 60)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * The compare time of a time text or stored time text: pm hours move to 13–23, 12 am becomes 0,
 * every other hour keeps the digits it was written with (10:30:pm → "22:30", 12:05:am → "0:05",
 * 09:05:am → "09:05", 9:30:am → "9:30"). The marker is accepted in either case. Empty when the
 * text is not a 12-hour time, which the comparisons below treat as outside every window.
 */
export function correctTimeBack(t: string): string {
  const parts = splitTwelveHour(t);
  if (!parts) return '';
  let hourPart = parts.hourText;
  if (!parts.pm && parts.hour === 12) hourPart = '0';
  else if (parts.pm && parts.hour < 12) hourPart = String(parts.hour + 12);
  return `${hourPart}:${parts.minuteText}`;
}

/**
 * 1 when the compare time `t` is at or after the 24-hour opening time, else 0. Times compare by
 * value (hours, then minutes), never as text, so "9:30" is before "10:00". An unreadable time
 * gives 0.
 */
export function compareOpenTime(t: string, open: string): 0 | 1 {
  return minutesOfDay(t) >= minutesOfDay(open) ? 1 : 0;
}

/**
 * 1 when the compare time `t` is at or before the 24-hour closing time, 0 when it is after it.
 * An unreadable time also gives 0, so that it never counts as inside the booking window.
 */
export function compareCloseTime(t: string, close: string): 0 | 1 {
  return minutesOfDay(t) <= minutesOfDay(close) ? 1 : 0;
}

/**
 * The on-screen time picker: time only, 12-hour clock with AM/PM. `open` resolves with the chosen
 * time, or null when the picker was closed without a choice (including through `close`).
 */
export interface TimePicker {
  open(): Promise<TimeOfDay | null>;
  close(): void;
}

/** Where open pickers and popups are registered so that the hardware back button closes them first. */
export interface OverlayRegistry {
  pushOverlay(close: () => void): () => void;
}

/**
 * The tap action of a "Time*" field. The picker is registered as open before it is shown, so a
 * back press while it is up closes the picker and nothing else; the chosen time is written into
 * the field as a time text, and closing the picker without a choice leaves the field as it was.
 */
export async function settime(
  picker: TimePicker,
  overlays: OverlayRegistry,
  writeField: (timeText: string) => void,
): Promise<void> {
  const release = overlays.pushOverlay(() => picker.close());
  try {
    const chosen = await picker.open();
    if (chosen) writeField(formatTimeText(chosen.hours, chosen.minutes));
  } finally {
    release();
  }
}
