import type { Kysely, Selectable } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database, ServiceBookingsTable } from '../db/schema/index.js';
import { formatZonedTime, parseWireDate, parseWireTime } from '../lib/dealer-time.js';

export type ServiceBookingRow = Selectable<ServiceBookingsTable>;

/** A service booking to store: `date` "yyyy-mm-dd", `time` "HH:MM" in the dealership's zone. */
export interface NewServiceBooking {
  user_id: number | null;
  my_vehicle_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  service_type: string;
  registration_number: string;
  model: string;
  milage: string;
  date: string;
  time: string;
  request_pick_up: boolean;
  comments: string | null;
  booking_timestamp: number | null;
}

/** Stores a booking and returns it as stored. A second identical standing one fails uniquely. */
export async function createServiceBooking(
  db: Kysely<Database>,
  booking: NewServiceBooking,
): Promise<ServiceBookingRow> {
  const now = isoNow();
  return db
    .insertInto('service_bookings')
    .values({
      ...booking,
      request_pick_up: booking.request_pick_up ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A standing (not cancelled) booking of the same phone number, bike, day and time. */
export function findIdenticalServiceBooking(
  db: Kysely<Database>,
  booking: Pick<NewServiceBooking, 'mobile' | 'registration_number' | 'date' | 'time'>,
  /** a booking being changed, which never counts as its own twin */
  exceptId?: number,
): Promise<ServiceBookingRow | undefined> {
  let query = db
    .selectFrom('service_bookings')
    .selectAll()
    .where('mobile', '=', booking.mobile)
    .where('registration_number', '=', booking.registration_number)
    .where('date', '=', booking.date)
    .where('time', '=', booking.time)
    .where('cancelled', '=', 0);
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return query.executeTakeFirst();
}

export function findServiceBooking(
  db: Kysely<Database>,
  id: number,
): Promise<ServiceBookingRow | undefined> {
  return db.selectFrom('service_bookings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The details a customer may change; the owner stays as stored. */
export type ServiceBookingChange = Omit<NewServiceBooking, 'user_id'>;

/** Changes a standing booking; the changed row, or undefined when it is gone or cancelled. */
export async function updateServiceBooking(
  db: Kysely<Database>,
  id: number,
  change: ServiceBookingChange,
): Promise<ServiceBookingRow | undefined> {
  return db
    .updateTable('service_bookings')
    .set({ ...change, request_pick_up: change.request_pick_up ? 1 : 0, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .returningAll()
    .executeTakeFirst();
}

/** Marks a booking cancelled (it is kept for the dealer); false when it already was. */
export async function cancelServiceBooking(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('service_bookings')
    .set({ cancelled: 1, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Marks a service done; false when there is no such standing booking. */
export async function markServiceDone(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('service_bookings')
    .set({ service_done: 1, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export interface ServiceBookingFilter {
  /** Only bookings on or after this day ("yyyy-mm-dd"). */
  fromDate?: string;
  /** Include cancelled bookings. */
  cancelled?: boolean;
  /** Only the bookings of this customer. */
  userId?: number;
}

/** Bookings by day and time, then id. */
export function listServiceBookings(
  db: Kysely<Database>,
  filter: ServiceBookingFilter = {},
): Promise<ServiceBookingRow[]> {
  let query = db.selectFrom('service_bookings').selectAll();
  if (filter.fromDate) query = query.where('date', '>=', filter.fromDate);
  if (!filter.cancelled) query = query.where('cancelled', '=', 0);
  if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
  return query.orderBy('date').orderBy('time').orderBy('id').execute();
}

/** A service booking as replies carry it; it has no `test_drive_given`. */
export interface ServiceBookingReply {
  id: number;
  user_id: number | null;
  /** null for a friend's bike */
  my_vehicle_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  service_type: string;
  registration_number: string;
  model: string;
  milage: string;
  /** "yyyy-mm-dd" */
  date: string;
  /** the booked day and time with the dealership's offset, "2026-12-24T10:30:00+05:30" */
  time: string;
  request_pick_up: boolean;
  comments: string | null;
  booking_timestamp: number | null;
  created_at: string;
  updated_at: string;
}

export function serviceBookingReply(row: ServiceBookingRow, zone: string): ServiceBookingReply {
  const day = parseWireDate(row.date);
  const clock = parseWireTime(row.time);
  if (!day.ok || !clock.ok) throw new Error(`service booking ${row.id} holds an unreadable slot`);
  return {
    id: row.id,
    user_id: row.user_id,
    my_vehicle_id: row.my_vehicle_id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    service_type: row.service_type,
    registration_number: row.registration_number,
    model: row.model,
    milage: row.milage,
    date: row.date,
    time: formatZonedTime(clock.value, zone, day.value),
    request_pick_up: row.request_pick_up === 1,
    comments: row.comments,
    booking_timestamp: row.booking_timestamp === null ? null : Number(row.booking_timestamp),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
