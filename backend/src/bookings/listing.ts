/** Bookings of every kind read together: a customer's lists, and the dealer's. */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { nowKey, splitBookings } from '../lib/booking-periods.js';
import { listBookings, type BookingFilter } from '../repositories/bookings.js';
import { BOOKING_KINDS } from './kinds.js';
import type { BookingListCache } from './list-cache.js';
import { atWorkshop } from './service-progress.js';
import { isDone } from './steps.js';
import type { ServiceBookingReply } from './service.js';
import type { TestDriveReply } from './test-drive.js';

export type BookingReply = TestDriveReply | ServiceBookingReply;

/**
 * A customer's standing (not cancelled) bookings of every kind, as replies carry them, split into
 * current ones (soonest first) and past ones (latest first) at the slot key `now`.
 */
export async function customerBookings(
  db: Kysely<Database>,
  userId: number,
  zone: string,
  now: string,
): Promise<{ current: BookingReply[]; past: BookingReply[] }> {
  const perKind = await Promise.all(
    BOOKING_KINDS.map(async (kind) =>
      (await listBookings(db, kind.storage, { userId })).map((row) => ({
        reply: kind.reply(row, zone) as BookingReply,
        date: row.date,
        time: row.time,
        done: isDone(kind, row),
        held: atWorkshop((row as { progress?: unknown }).progress),
      })),
    ),
  );
  const { current, past } = splitBookings(perKind.flat(), (l) => l, now);
  return { current: current.map((l) => l.reply), past: past.map((l) => l.reply) };
}

export interface CustomerLists {
  new_bookings: BookingReply[];
  old_bookings: BookingReply[];
}

/**
 * The customer's lists as the reply's bytes, made by `serialize` when `lists` holds no true copy
 * of them.
 */
export function customerListReply(
  ctx: { db: Kysely<Database>; zone: string; lists: BookingListCache },
  userId: number,
  serialize: (lists: CustomerLists) => string,
): Promise<string> {
  const now = nowKey(ctx.zone);
  return ctx.lists.reply(userId, now, async () => {
    const { current, past } = await customerBookings(ctx.db, userId, ctx.zone, now);
    return serialize({ new_bookings: current, old_bookings: past });
  });
}

/** One booking as the dealer's listing shows it, whatever its kind. */
export interface BookingLine {
  /** "test drive" */
  kind: string;
  id: number;
  /** "yyyy-mm-dd" */
  date: string;
  /** "HH:MM" on the dealership's clock */
  time: string;
  customer: string;
  mobile: string;
  /** what is booked: the model, the bike, the service */
  details: string;
  /** "guest" or "member #7", and "cancelled" or other marks */
  notes: string[];
}

/** The bookings of the given kinds (all by default) as the dealer's listing lines. */
export async function dealerLines(
  db: Kysely<Database>,
  filter: BookingFilter,
  kinds = BOOKING_KINDS,
): Promise<BookingLine[]> {
  const perKind = await Promise.all(
    kinds.map(async (kind) =>
      (await listBookings(db, kind.storage, filter)).map((row) => ({
        kind: kind.noun,
        id: row.id,
        date: row.date,
        time: row.time,
        customer: row.name,
        mobile: row.mobile,
        ...kind.dealerLine(row),
      })),
    ),
  );
  return perKind.flat();
}
