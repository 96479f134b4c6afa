import type { Kysely, Selectable } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database, TestDriveBookingsTable } from '../db/schema/index.js';
import { formatZonedTime, parseWireDate, parseWireTime } from '../lib/dealer-time.js';

export type TestDriveRow = Selectable<TestDriveBookingsTable>;

/** A test drive to store: `date` "yyyy-mm-dd", `time` "HH:MM" in the dealership's zone. */
export interface NewTestDrive {
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  model: string;
  date: string;
  time: string;
  request_pick_up: boolean;
  sales_center: string;
  booking_timestamp: number | null;
}

/** Stores a booking and returns it as stored. A second identical standing one fails uniquely. */
export async function createTestDrive(
  db: Kysely<Database>,
  booking: NewTestDrive,
): Promise<TestDriveRow> {
  const now = isoNow();
  return db
    .insertInto('test_drive_bookings')
    .values({
      ...booking,
      request_pick_up: booking.request_pick_up ? 1 : 0,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A standing (not cancelled) booking of the same phone number, model, day and time. */
export function findIdenticalTestDrive(
  db: Kysely<Database>,
  booking: Pick<NewTestDrive, 'mobile' | 'model' | 'date' | 'time'>,
  /** a booking being changed, which never counts as its own twin */
  exceptId?: number,
): Promise<TestDriveRow | undefined> {
  let query = db
    .selectFrom('test_drive_bookings')
    .selectAll()
    .where('mobile', '=', booking.mobile)
    .where('model', '=', booking.model)
    .where('date', '=', booking.date)
    .where('time', '=', booking.time)
    .where('cancelled', '=', 0);
  if (exceptId !== undefined) query = query.where('id', '<>', exceptId);
  return query.executeTakeFirst();
}

export function findTestDrive(db: Kysely<Database>, id: number): Promise<TestDriveRow | undefined> {
  return db.selectFrom('test_drive_bookings').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The details a customer may change; the owner, the outlet and the flags stay as stored. */
export type TestDriveChange = Omit<NewTestDrive, 'user_id' | 'sales_center'>;

/** Changes a standing booking; the changed row, or undefined when it is gone or cancelled. */
export async function updateTestDrive(
  db: Kysely<Database>,
  id: number,
  change: TestDriveChange,
): Promise<TestDriveRow | undefined> {
  return db
    .updateTable('test_drive_bookings')
    .set({ ...change, request_pick_up: change.request_pick_up ? 1 : 0, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .returningAll()
    .executeTakeFirst();
}

/** Marks a booking cancelled (it is kept for the dealer); false when it already was. */
export async function cancelTestDrive(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('test_drive_bookings')
    .set({ cancelled: 1, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Marks a test drive given; false when there is no such standing booking. */
export async function markTestDriveGiven(db: Kysely<Database>, id: number): Promise<boolean> {
  const result = await db
    .updateTable('test_drive_bookings')
    .set({ test_drive_given: 1, updated_at: isoNow() })
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export interface TestDriveFilter {
  /** Only bookings on or after this day ("yyyy-mm-dd"). */
  fromDate?: string;
  /** Include cancelled bookings. */
  cancelled?: boolean;
  /** Only the bookings of this customer. */
  userId?: number;
}

/** Bookings by day and time, then id. */
export function listTestDrives(
  db: Kysely<Database>,
  filter: TestDriveFilter = {},
): Promise<TestDriveRow[]> {
  let query = db.selectFrom('test_drive_bookings').selectAll();
  if (filter.fromDate) query = query.where('date', '>=', filter.fromDate);
  if (!filter.cancelled) query = query.where('cancelled', '=', 0);
  if (filter.userId !== undefined) query = query.where('user_id', '=', filter.userId);
  return query.orderBy('date').orderBy('time').orderBy('id').execute();
}

/** A test drive as replies carry it: the time with the zone's offset, flags as booleans. */
export interface TestDriveReply {
  id: number;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  model: string;
  /** "yyyy-mm-dd" */
  date: string;
  /** the booked day and time with the dealership's offset, "2026-12-24T10:30:00+05:30" */
  time: string;
  request_pick_up: boolean;
  sales_center: string;
  booking_timestamp: number | null;
  /** always present: it marks a test-drive record among the bookings */
  test_drive_given: boolean;
  created_at: string;
  updated_at: string;
}

export function testDriveReply(row: TestDriveRow, zone: string): TestDriveReply {
  const day = parseWireDate(row.date);
  const clock = parseWireTime(row.time);
  if (!day.ok || !clock.ok) throw new Error(`test drive ${row.id} holds an unreadable slot`);
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    model: row.model,
    date: row.date,
    time: formatZonedTime(clock.value, zone, day.value),
    request_pick_up: row.request_pick_up === 1,
    sales_center: row.sales_center,
    booking_timestamp: row.booking_timestamp === null ? null : Number(row.booking_timestamp),
    test_drive_given: row.test_drive_given === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}
