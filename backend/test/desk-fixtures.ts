import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema/index.js';
import { addDays, formatDate, nowIn } from '../src/lib/dealer-time.js';
import { deskAs, OWNER, SALES, SERVICE } from './desk-client.js';
import { makeTestApp, signIn, type TestApp } from './helpers.js';

/** The dealership's zone the desk's booking tests run in (set as DEALER_TIME_ZONE). */
export const ZONE = 'Asia/Kolkata';

/** The dealership's day `offset` days from today, as yyyy-mm-dd. */
export const day = (offset: number) => formatDate(addDays(nowIn(ZONE).date, offset));

/** A guest's test drive today at 10:30 unless `values` say otherwise; its id. */
export async function insertTestDrive(db: Kysely<Database>, values: Record<string, unknown>) {
  const row = await db
    .insertInto('test_drive_bookings')
    .values({
      user_id: null,
      name: 'Guest Rider',
      mobile: '9000000001',
      email: 'guest@example.in',
      address: null,
      model: 'Stridon 125',
      date: day(0),
      time: '10:30',
      sales_center: 'Varnel Dorvik Salem',
      booking_timestamp: null,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The demo customer's paid service today at 11:00 unless `values` say otherwise; its id. */
export async function insertServiceBooking(
  db: Kysely<Database>,
  userId: number | null,
  values: Record<string, unknown>,
) {
  const row = await db
    .insertInto('service_bookings')
    .values({
      user_id: userId,
      my_vehicle_id: null,
      name: 'Demo Customer',
      mobile: '9000000002',
      email: 'demo@varneldorvik.in',
      address: null,
      service_type: 'paid',
      registration_number: 'TN 30 AB 1234',
      model: 'Stridon 125',
      milage: '1200',
      date: day(0),
      time: '11:00',
      comments: null,
      booking_timestamp: null,
      ...values,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The seeded sales, service and owner staff, each signed in to the desk. */
export async function signInStaff(baseUrl: string) {
  const [sales, service, owner] = await Promise.all([
    deskAs(baseUrl, SALES),
    deskAs(baseUrl, SERVICE),
    deskAs(baseUrl, OWNER),
  ]);
  return { sales, service, owner };
}

/**
 * A seeded backend in ZONE, with the demo customer signed in to the app and the sales, service
 * and owner staff to the desk; end it with `closeDeskStack`.
 */
export async function deskStack() {
  process.env.DEALER_TIME_ZONE = ZONE;
  const t = await makeTestApp({ seed: true });
  const signed = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
  const demo = { id: signed.user.id as number, token: signed.token };
  return { t, demo, ...(await signInStaff(t.baseUrl)) };
}

export async function closeDeskStack(t: TestApp | undefined) {
  delete process.env.DEALER_TIME_ZONE;
  await t?.close();
}
