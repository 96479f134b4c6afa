/**
 * Which of a customer's bookings are current and which are past: a booking is current while it
 * is not done (the test drive given, the service done) and its day and time have not gone by on
 * the dealership's clock; a booking at the current minute is still current, and so is a service
 * whose bike is still at the workshop. Cancelled bookings
 * are in neither list and never reach these functions.
 */
import { formatClock, formatDate, nowIn } from './dealer-time.js';

/** A booking as stored: `date` "yyyy-mm-dd", `time` "HH:MM" in the dealership's zone. */
export interface StoredSlot {
  date: string;
  time: string;
  /** the test drive was given / the service was done */
  done: boolean;
  /** the bike is at the workshop: current until it is delivered, whatever its time */
  held?: boolean;
}

/** "yyyy-mm-dd HH:MM", which sorts as the moments do. */
export function slotKey(slot: Pick<StoredSlot, 'date' | 'time'>): string {
  return `${slot.date} ${slot.time}`;
}

/** The dealership's current minute as a slot key. */
export function nowKey(zone: string, instant: number = Date.now()): string {
  const now = nowIn(zone, instant);
  return slotKey({ date: formatDate(now.date), time: formatClock(now.time) });
}

export function isCurrent(slot: StoredSlot, now: string): boolean {
  return !slot.done && (slot.held === true || slotKey(slot) >= now);
}

/**
 * Splits bookings into current ones, soonest first, and past ones, latest first; a tie keeps
 * the order given.
 */
export function splitBookings<T>(
  bookings: readonly T[],
  slotOf: (booking: T) => StoredSlot,
  now: string,
): { current: T[]; past: T[] } {
  const keyed = bookings.map((booking, index) => ({ booking, index, slot: slotOf(booking) }));
  const byTime = (a: (typeof keyed)[number], b: (typeof keyed)[number]) =>
    slotKey(a.slot).localeCompare(slotKey(b.slot)) || a.index - b.index;
  const current = keyed.filter((k) => isCurrent(k.slot, now)).sort(byTime);
  const past = keyed
    .filter((k) => !isCurrent(k.slot, now))
    .sort((a, b) => slotKey(b.slot).localeCompare(slotKey(a.slot)) || a.index - b.index);
  return { current: current.map((k) => k.booking), past: past.map((k) => k.booking) };
}
