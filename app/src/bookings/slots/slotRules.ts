/**
 * The slot rules every booking passes, as pure functions: when a chosen day is too early, when a
 * chosen time is outside the opening window, which day the next-available search asks about, when
 * the search gives up, and the past-time rule of the submit operations.
 *
 * Days are counted on the calendar with a sign (chosen day minus today), so a day before today
 * is always too early, and the search never names a day that has already gone.
 */
import {
  capitalizeFirstLetter,
  compareCloseTime,
  compareOpenTime,
  convertTimeAMPM1,
  getTime,
  readDateText,
  readTwelveHourTime,
  weekdayName,
} from '../../core/formats';
import type { CalendarDate, Clock } from '../../core/formats';

/** One time-control record as the backend sends it; every field may be missing or malformed. */
export interface TimeControl {
  /** Minimum days between today and the booked day; only a JSON number counts. */
  days_prior?: unknown;
  /** Date-time text: only the HH:MM after the "T" is read. */
  open_time?: unknown;
  close_time?: unknown;
}

/** The opening window of a control, as 24-hour times ("09:00"); empty when unreadable. */
export interface OpeningWindow {
  open: string;
  close: string;
}

/** The name of the reply field that holds the controls. */
export const CONTROLS_FIELD = 'Booking Time Controls';

/** The bound of the next-available search. */
export const SEARCH_BOUND = {
  /** Candidate days in a row whose weekday has no control. */
  emptyInARow: 7,
  /** Candidate days in all. */
  candidates: 366,
} as const;

/**
 * The controls of a slot reply; undefined when the reply carries no list, which the check treats
 * like a failed request.
 */
export function controlsOf(reply: unknown): unknown[] | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  const list = (reply as Record<string, unknown>)[CONTROLS_FIELD];
  return Array.isArray(list) ? list : undefined;
}

function asControl(value: unknown): TimeControl {
  return typeof value === 'object' && value !== null ? (value as TimeControl) : {};
}

/** The days-ahead minimum of a control: a JSON number, else 0 (never too early on its own). */
export function daysPriorOf(control: TimeControl): number {
  const value = control.days_prior;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function clockOf(value: unknown): string {
  return typeof value === 'string' ? getTime(value) : '';
}

export function windowOf(control: TimeControl): OpeningWindow {
  return { open: clockOf(control.open_time), close: clockOf(control.close_time) };
}

/** Days since 1970-01-01 of a calendar date. */
function dayNumber({ day, month, year }: CalendarDate): number {
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  return Math.round(at.getTime() / 86_400_000);
}

function dateOfDayNumber(days: number): CalendarDate {
  const at = new Date(days * 86_400_000);
  return { day: at.getUTCDate(), month: at.getUTCMonth() + 1, year: at.getUTCFullYear() };
}

function dateText({ day, month, year }: CalendarDate): string {
  return `${String(day).padStart(2, '0')}-${String(month).padStart(2, '0')}-${year}`;
}

/** Chosen day minus today, in whole calendar days (negative for a past day); NaN if unreadable. */
export function dayDistance(chosen: string, today: string): number {
  const a = readDateText(chosen);
  const b = readDateText(today);
  return a && b ? dayNumber(a) - dayNumber(b) : Number.NaN;
}

/** Whether the chosen day is too early for the control (a past day always is). */
function tooEarly(control: TimeControl, date: string, today: string): boolean {
  const distance = dayDistance(date, today);
  return distance < 0 || distance < daysPriorOf(control);
}

export type ChosenDayVerdict =
  { kind: 'search' } | { kind: 'free' } | { kind: 'outsideWindow'; window: OpeningWindow };

/**
 * The verdict on the chosen day and compare time: search on when the weekday takes no bookings
 * or the day is too early (the time is then not looked at); otherwise free when the time is
 * inside the window, both edges included.
 */
export function judgeChosenDay(
  controls: readonly unknown[],
  chosen: string,
  compareTime: string,
  today: string,
): ChosenDayVerdict {
  if (controls.length === 0) return { kind: 'search' };
  const control = asControl(controls[0]);
  if (tooEarly(control, chosen, today)) return { kind: 'search' };
  const window = windowOf(control);
  const inside =
    compareOpenTime(compareTime, window.open) === 1 &&
    compareCloseTime(compareTime, window.close) === 1;
  return inside ? { kind: 'free' } : { kind: 'outsideWindow', window };
}

export type CandidateVerdict =
  { kind: 'skip'; noControl: boolean } | { kind: 'bookable'; window: OpeningWindow };

/** The verdict on a candidate day of the search. */
export function judgeCandidate(
  controls: readonly unknown[],
  candidate: string,
  today: string,
): CandidateVerdict {
  if (controls.length === 0) return { kind: 'skip', noControl: true };
  const control = asControl(controls[0]);
  if (tooEarly(control, candidate, today)) return { kind: 'skip', noControl: false };
  return { kind: 'bookable', window: windowOf(control) };
}

/**
 * The calendar day after a date text, written as the search writes candidates: the day without
 * a leading zero, the month as it was written while the month stays the same, and as a plain
 * number once the search has moved into a later month ("05-04-2017" → "6-04-2017",
 * "30-04-2017" → "1-5-2017", "31-12-2017" → "1-1-2018"). Empty when the date is unreadable.
 */
export function nextCandidate(date: string): string {
  const read = readDateText(date);
  if (!read) return '';
  const next = dateOfDayNumber(dayNumber(read) + 1);
  if (next.month === read.month && next.year === read.year) {
    const monthText = date.trim().split('-')[1] ?? String(next.month);
    return `${next.day}-${monthText}-${next.year}`;
  }
  return `${next.day}-${next.month}-${next.year}`;
}

/**
 * Where the search starts: from the chosen day, or from yesterday when the chosen day lies
 * further back, so that its first candidate is never before today.
 */
export function searchStart(chosen: string, today: string): string {
  const todayDate = readDateText(today);
  if (!todayDate || !(dayDistance(chosen, today) < -1)) return chosen;
  return dateText(dateOfDayNumber(dayNumber(todayDate) - 1));
}

/** Counts the search's candidates and says when it must give up. */
export class SearchBound {
  private candidates = 0;
  private emptyInARow = 0;

  /** Notes one more candidate's verdict; true when the search must stop. */
  note(verdict: CandidateVerdict): boolean {
    this.candidates++;
    this.emptyInARow = verdict.kind === 'skip' && verdict.noControl ? this.emptyInARow + 1 : 0;
    return (
      this.emptyInARow >= SEARCH_BOUND.emptyInARow || this.candidates >= SEARCH_BOUND.candidates
    );
  }
}

/** The window as the popups show it: "9:00 AM to 6:00 PM". */
export function windowText(window: OpeningWindow): string {
  return `${convertTimeAMPM1(window.open)} to ${convertTimeAMPM1(window.close)}`;
}

/** The body of the time-slot popup, one line per entry. */
export function timeSlotLines(window: OpeningWindow): string[] {
  return ['Selected time slot not available.', 'Please make a booking between', windowText(window)];
}

/** The body of the booking-slot popup for a candidate day, one line per entry. */
export function bookingSlotLines(
  candidate: string,
  separator: string,
  window: OpeningWindow,
): string[] {
  return [
    'Selected booking slot not available.',
    'Please make a booking',
    `On or After ${capitalizeFirstLetter(weekdayName(candidate))}${separator}${candidate}`,
    'between',
    windowText(window),
  ];
}

/**
 * The past-time rule: true (refused) when the date field holds today's date and the current
 * minute on the phone's clock is later than the chosen time. The chosen minute itself passes; any
 * other day passes.
 */
export function isPastTime(date: string, time: string, clock: Clock): boolean {
  const now = new Date(clock.now());
  const today = `${String(now.getDate()).padStart(2, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`;
  if (today !== date) return false;
  const chosen = readTwelveHourTime(time);
  if (!chosen) return false;
  return now.getHours() * 60 + now.getMinutes() > chosen.hours * 60 + chosen.minutes;
}
