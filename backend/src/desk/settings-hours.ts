/**
 * When each booking category takes bookings: one time control per category and weekday (open,
 * close, days prior). The desk and the dealer commands change them here, each change with its
 * line in the audit trail in the same transaction. The app's booking screens ask for the controls
 * on every check, uncached, so they follow a change at once.
 */
import { recordAudit, type Actor, type FieldChange } from './audit.js';
import type { DeskDb } from './schema.js';
import { firstBookableDay, slotRefusal } from '../lib/booking-slots.js';
import {
  formatClock,
  minuteOfDay,
  nowIn,
  parseWireTime,
  WEEKDAYS,
  weekdayOf,
  type CalendarDay,
  type ClockTime,
  type Weekday,
} from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import {
  clearTimeControl,
  listCategoryControls,
  listTimeControls,
  setTimeControl,
  type TimeControl,
} from '../repositories/booking-time-controls.js';

/** The most days ahead a control may ask for: the app's search looks a year ahead at most. */
export const MAX_DAYS_PRIOR = 365;

export interface HoursInput {
  open: unknown;
  close: unknown;
  daysPrior: unknown;
}

export interface CheckedHours {
  open: ClockTime;
  close: ClockTime;
  daysPrior: number;
}

/** The opening window and days ahead as typed, or a 400 with the reason. */
export function checkedHours(input: HoursInput): CheckedHours {
  const open = parseWireTime(input.open, 'opening time');
  if (!open.ok) throw new HttpError(400, open.message);
  const close = parseWireTime(input.close, 'closing time');
  if (!close.ok) throw new HttpError(400, close.message);
  if (minuteOfDay(close.value) < minuteOfDay(open.value)) {
    throw new HttpError(400, 'The closing time is before the opening time.');
  }
  const days = input.daysPrior;
  if (typeof days !== 'number' || !Number.isInteger(days) || days < 0 || days > MAX_DAYS_PRIOR) {
    throw new HttpError(
      400,
      `The days prior must be a whole number of days from 0 to ${MAX_DAYS_PRIOR}.`,
    );
  }
  return { open: open.value, close: close.value, daysPrior: days };
}

function auditedControl(control: TimeControl | undefined): Record<string, string | null> {
  return {
    open_time: control?.open_time ?? null,
    close_time: control?.close_time ?? null,
    days_prior: control ? String(control.days_prior) : null,
  };
}

function controlChanges(
  before: TimeControl | undefined,
  after: TimeControl | undefined,
): FieldChange[] {
  const was = auditedControl(before);
  const now = auditedControl(after);
  return Object.keys(was)
    .filter((field) => was[field] !== now[field])
    .map((field) => ({ field, before: was[field] ?? null, after: now[field] ?? null }));
}

async function auditControl(
  trx: DeskDb,
  actor: Actor,
  category: string,
  weekday: Weekday,
  before: TimeControl | undefined,
  after: TimeControl | undefined,
): Promise<void> {
  const changes = controlChanges(before, after);
  if (changes.length === 0) return;
  await recordAudit(trx, actor, {
    action: after ? 'booking-hours.set' : 'booking-hours.close',
    recordKind: 'booking-hours',
    recordId: `${category} ${weekday}`,
    changes,
  });
}

/** Sets a category's window and days ahead on the weekdays, replacing what they had. */
export async function setBookingHours(
  db: DeskDb,
  actor: Actor,
  category: string,
  weekdays: readonly Weekday[],
  input: HoursInput,
): Promise<CheckedHours> {
  const hours = checkedHours(input);
  await db.transaction().execute(async (trx) => {
    for (const weekday of weekdays) {
      const [before] = await listTimeControls(trx, category, weekday);
      const control = {
        category,
        weekday,
        days_prior: hours.daysPrior,
        open_time: formatClock(hours.open),
        close_time: formatClock(hours.close),
      };
      await setTimeControl(trx, control);
      await auditControl(trx, actor, category, weekday, before, { id: 0, ...control });
    }
  });
  return hours;
}

/** Stops a category taking bookings on the weekdays; how many controls there were. */
export async function closeBookingDays(
  db: DeskDb,
  actor: Actor,
  category: string,
  weekdays: readonly Weekday[],
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    let removed = 0;
    for (const weekday of weekdays) {
      const [before] = await listTimeControls(trx, category, weekday);
      removed += await clearTimeControl(trx, category, weekday);
      await auditControl(trx, actor, category, weekday, before, undefined);
    }
    return removed;
  });
}

/**
 * The first day a customer can book, as the booking rules decide it now: today while its window
 * has a minute left and it needs no days ahead, else the first later day the app's search names.
 */
export function nextBookableDay(
  controls: readonly TimeControl[],
  now: { date: CalendarDay; time: ClockTime },
): { date: CalendarDay; control: TimeControl } | undefined {
  const controlOf = (day: CalendarDay) => controls.find((c) => c.weekday === weekdayOf(day));
  const today = controlOf(now.date);
  if (today) {
    const open = parseWireTime(today.open_time);
    const earliest =
      open.ok && minuteOfDay(open.value) > minuteOfDay(now.time) ? open.value : now.time;
    if (slotRefusal(controls, { date: now.date, time: earliest }, now) === undefined) {
      return { date: now.date, control: today };
    }
  }
  const day = firstBookableDay(controls, now.date, now.date);
  const control = day && controlOf(day);
  return day && control ? { date: day, control } : undefined;
}

export interface CategoryHours {
  category: string;
  /** Every weekday from Sunday on, with its control or none (no bookings that day). */
  days: { weekday: Weekday; control: TimeControl | undefined }[];
  next: { date: CalendarDay; control: TimeControl } | undefined;
}

/** The controls of the categories, weekday by weekday, with each one's next bookable day. */
export async function bookingHours(
  db: DeskDb,
  zone: string,
  categories: readonly string[],
  instant: number = Date.now(),
): Promise<CategoryHours[]> {
  const now = nowIn(zone, instant);
  return Promise.all(
    categories.map(async (category) => {
      const controls = await listCategoryControls(db, category);
      return {
        category,
        days: WEEKDAYS.map((weekday) => ({
          weekday,
          control: controls.find((c) => c.weekday === weekday),
        })),
        next: nextBookableDay(controls, now),
      };
    }),
  );
}
