/**
 * Bookings of every kind, over the kind's own table. Each booking table keeps the same
 * conventions (migrations 0102 and 0201): `user_id` NULL for a guest, `date` "yyyy-mm-dd" and
 * `time` "HH:MM" on the dealership's clock, `cancelled` 1 for a cancelled booking, which is kept.
 * What differs per kind (the columns that make two bookings the same, the flag of a booking that
 * took place) comes in its `BookingStorage`.
 */
import type { Generated, Insertable, Kysely, Selectable, Updateable } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';

/** The columns every booking table has. */
interface BookingColumns {
  id: Generated<number>;
  user_id: number | null;
  mobile: string;
  date: string;
  time: string;
  cancelled: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** The tables that hold bookings: every table with the booking columns. */
export type BookingTable = {
  [K in keyof Database]: Database[K] extends BookingColumns ? K : never;
}[keyof Database];

/** The columns every booking row has, as read. */
export interface SharedRow {
  id: number;
  user_id: number | null;
  name: string;
  mobile: string;
  date: string;
  time: string;
  cancelled: number;
  booking_timestamp: number | string | null;
  created_at: string;
  updated_at: string;
}

export type BookingRow<T extends BookingTable> = Selectable<Database[T]> & SharedRow;
export type NewBookingRow<T extends BookingTable> = Insertable<Database[T]>;
export type BookingRowChange<T extends BookingTable> = Updateable<Database[T]>;

type Column<T extends BookingTable> = keyof Database[T] & string;

/** Where and how one kind of booking is stored. */
export interface BookingStorage<T extends BookingTable> {
  table: T;
  /** Two standing bookings may not share all of these (a unique index holds it too). */
  identity: readonly Column<T>[];
  /** The flag of a booking that took place (the test drive given, the service done). */
  done: Column<T>;
  /** Other columns that marking it done sets (a service's progress, say). */
  doneWith?: Partial<Record<Column<T>, unknown>>;
}

// The queries below touch only the columns that every booking table has, or the columns that the
// storage names; Kysely sees them through one table of that shape.
type Any = BookingColumns & Record<string, unknown>;
type Shared = Kysely<{ bookings: Any }>;
const shared = <T extends BookingTable>(db: Kysely<Database>, storage: BookingStorage<T>) => ({
  db: db as unknown as Shared,
  table: storage.table as unknown as 'bookings',
});

/** Stores a booking and returns it as stored. A second identical standing one fails uniquely. */
export async function insertBooking<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  row: NewBookingRow<T>,
): Promise<BookingRow<T>> {
  const on = shared(db, storage);
  const now = isoNow();
  const stored = await on.db
    .insertInto(on.table)
    .values({ ...(row as Record<string, unknown>), created_at: now, updated_at: now } as never)
    .returningAll()
    .executeTakeFirstOrThrow();
  return stored as BookingRow<T>;
}

export async function findBooking<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  id: number,
): Promise<BookingRow<T> | undefined> {
  const on = shared(db, storage);
  const row = await on.db.selectFrom(on.table).selectAll().where('id', '=', id).executeTakeFirst();
  return row as BookingRow<T> | undefined;
}

/** A standing (not cancelled) booking with the same identity columns as `booking`. */
export async function findIdenticalBooking<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  booking: object,
  /** a booking being changed, which never counts as its own twin */
  exceptId?: number,
): Promise<BookingRow<T> | undefined> {
  const on = shared(db, storage);
  let query = on.db.selectFrom(on.table).selectAll().where('cancelled', '=', 0);
  for (const column of storage.identity) {
    query = query.where(
      column as 'mobile',
      '=',
      (booking as Record<string, string>)[column] as string,
    );
  }
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return (await query.executeTakeFirst()) as BookingRow<T> | undefined;
}

/** Changes a standing booking; the changed row, or undefined when it is gone or cancelled. */
export async function updateBooking<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  id: number,
  change: BookingRowChange<T>,
): Promise<BookingRow<T> | undefined> {
  const on = shared(db, storage);
  const row = await on.db
    .updateTable(on.table)
    .set({ ...(change as Record<string, unknown>), updated_at: isoNow() } as never)
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .returningAll()
    .executeTakeFirst();
  return row as BookingRow<T> | undefined;
}

/** Marks a standing booking cancelled (it is kept for the dealer); the row, or undefined. */
export function cancelStoredBooking<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  id: number,
): Promise<BookingRow<T> | undefined> {
  return updateBooking(db, storage, id, { cancelled: 1 } as unknown as BookingRowChange<T>);
}

/** Marks a standing booking as taken place; the row, or undefined when there is none. */
export function markStoredBookingDone<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  id: number,
): Promise<BookingRow<T> | undefined> {
  const change = { [storage.done]: 1, ...storage.doneWith };
  return updateBooking(db, storage, id, change as unknown as BookingRowChange<T>);
}

/** How many bookings (cancelled ones too) a mobile number made since `since`, and the first's time. */
export async function countBookingsSince<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  mobile: string,
  /** an ISO time, as `created_at` holds it */
  since: string,
): Promise<{ count: number; first: string | null }> {
  const on = shared(db, storage);
  const row = await on.db
    .selectFrom(on.table)
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.min('created_at').as('first'),
    ])
    .where('mobile', '=', mobile)
    .where('created_at', '>=', since)
    .executeTakeFirst();
  return {
    count: Number(row?.count ?? 0),
    first: (row?.first as string | null | undefined) ?? null,
  };
}

export interface BookingFilter {
  /** Only bookings on or after this day ("yyyy-mm-dd"). */
  fromDate?: string;
  /** Include cancelled bookings. */
  cancelled?: boolean;
  /** Only the bookings of this customer. */
  userId?: number;
}

/** Bookings by day and time, then id. */
export async function listBookings<T extends BookingTable>(
  db: Kysely<Database>,
  storage: BookingStorage<T>,
  filter: BookingFilter = {},
): Promise<BookingRow<T>[]> {
  const on = shared(db, storage);
  let query = on.db.selectFrom(on.table).selectAll();
  if (filter.fromDate) query = query.where('date', '>=', filter.fromDate);
  if (!filter.cancelled) query = query.where('cancelled', '=', 0);
  if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
  const rows = await query.orderBy('date').orderBy('time').orderBy('id').execute();
  return rows as BookingRow<T>[];
}

/**
 * How many times each customer's bookings have been written, by whoever wrote them (database
 * triggers count every write); 0 for a customer who never booked.
 */
export async function bookingsRevisions(
  db: Kysely<Database>,
  userIds: readonly number[],
): Promise<Map<number, number>> {
  const counts = new Map(userIds.map((id) => [id, 0]));
  if (userIds.length === 0) return counts;
  const rows = await db
    .selectFrom('booking_revisions')
    .select(['user_id', 'revision'])
    .where('user_id', 'in', userIds)
    .execute();
  for (const row of rows) counts.set(Number(row.user_id), Number(row.revision));
  return counts;
}
