/**
 * What is due when: the reminders of a booking, of a bike's insurance and of its next service,
 * as pure functions of the stored rows and a clock, so that the scheduler only stores and sends.
 */
import {
  addDays,
  instantOf,
  parseWireDate,
  parseWireTime,
  type CalendarDay,
  type ClockTime,
} from '../lib/dealer-time.js';

export type ReminderReason =
  'evening-before' | 'two-hours-before' | 'insurance-30' | 'insurance-7' | 'service-due';

export const REMINDER_REASONS: readonly ReminderReason[] = [
  'evening-before',
  'two-hours-before',
  'insurance-30',
  'insurance-7',
  'service-due',
];

/** The evening before a booking, on the dealership's wall clock. */
export const EVENING: ClockTime = { hours: 18, minutes: 0 };
/** Reminders of a day (insurance, a service due) go out in the morning. */
export const MORNING: ClockTime = { hours: 10, minutes: 0 };
const TWO_HOURS_MS = 2 * 60 * 60 * 1000;
/** A service falling due within this many days is reminded of. */
export const SERVICE_DUE_WITHIN_DAYS = 7;
export const INSURANCE_DAYS_BEFORE = { 'insurance-30': 30, 'insurance-7': 7 } as const;

/** One reminder's moment: due at `dueAt`, of no use from `until` on. */
export interface Moment {
  reason: ReminderReason;
  dueAt: number;
  until: number;
}

/** A booking's start, or undefined for a date or time that does not read. */
export function bookingStart(zone: string, date: string, time: string): number | undefined {
  const day = parseWireDate(date);
  const clock = parseWireTime(time);
  return day.ok && clock.ok ? instantOf(zone, day.value, clock.value) : undefined;
}

/** A booking is reminded of at 18:00 the evening before and two hours before it starts. */
export function bookingMoments(zone: string, date: string, time: string): Moment[] {
  const day = parseWireDate(date);
  const start = bookingStart(zone, date, time);
  if (!day.ok || start === undefined) return [];
  return [
    {
      reason: 'evening-before',
      dueAt: instantOf(zone, addDays(day.value, -1), EVENING),
      until: start,
    },
    { reason: 'two-hours-before', dueAt: start - TWO_HOURS_MS, until: start },
  ];
}

/** The first moment of the day after `day`: a day's reminder helps until the day is over. */
function endOfDay(zone: string, day: CalendarDay): number {
  return instantOf(zone, addDays(day, 1), { hours: 0, minutes: 0 });
}

/** A policy running out on `expiry` is reminded of 30 and 7 days before, in the morning. */
export function insuranceMoments(zone: string, expiry: string | null): Moment[] {
  const day = expiry ? parseWireDate(expiry) : undefined;
  if (!day?.ok) return [];
  const until = endOfDay(zone, day.value);
  return (Object.keys(INSURANCE_DAYS_BEFORE) as (keyof typeof INSURANCE_DAYS_BEFORE)[]).map(
    (reason) => ({
      reason,
      dueAt: instantOf(zone, addDays(day.value, -INSURANCE_DAYS_BEFORE[reason]), MORNING),
      until,
    }),
  );
}

/** One service of a maker's schedule: due `months` after purchase. */
export interface ScheduledService {
  service_type: string;
  service_number: number;
  months: number;
}

/** The day `months` calendar months after `day` (the month's last day when it is shorter). */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const index = day.year * 12 + (day.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { year, month, day: Math.min(day.day, last) };
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * The bike's next service of the schedule: the earliest one that falls due after its last
 * service (after its purchase when it has had none), and its day.
 */
export function nextService(
  purchased: string,
  lastService: string | null,
  schedule: readonly ScheduledService[],
): { service: ScheduledService; day: CalendarDay } | undefined {
  const bought = parseWireDate(purchased);
  if (!bought.ok) return undefined;
  const last = lastService ? parseWireDate(lastService) : undefined;
  const after = last?.ok && compareDays(last.value, bought.value) > 0 ? last.value : bought.value;
  let next: { service: ScheduledService; day: CalendarDay } | undefined;
  for (const service of schedule) {
    const day = addMonths(bought.value, service.months);
    if (compareDays(day, after) <= 0) continue;
    if (!next || compareDays(day, next.day) < 0) next = { service, day };
  }
  return next;
}

/** The reminder of the next service, a week before it falls due, in the morning. */
export function serviceDueMoment(
  zone: string,
  next: { day: CalendarDay } | undefined,
): Moment | undefined {
  if (!next) return undefined;
  return {
    reason: 'service-due',
    dueAt: instantOf(zone, addDays(next.day, -SERVICE_DUE_WITHIN_DAYS), MORNING),
    until: endOfDay(zone, next.day),
  };
}

/** Due now: its moment has come (maybe while the backend was down) and it still helps. */
export function isDue(moment: Moment, now: number): boolean {
  return moment.dueAt <= now && now < moment.until;
}

/**
 * Of one target's moments due at once (the backend was down through both the evening and the
 * last hours of a booking, say), only the latest is sent: it says everything the earlier ones
 * would. The others are passed over for good.
 */
export function sortDue<M extends Moment>(due: readonly M[]): { send: M[]; passOver: M[] } {
  if (due.length <= 1) return { send: [...due], passOver: [] };
  const latest = due.reduce((a, b) => (b.dueAt > a.dueAt ? b : a));
  return { send: [latest], passOver: due.filter((m) => m !== latest) };
}
