/*
 * Gives the seeded customers sample test drives and service bookings, dated relative to the
 * current day in the dealer's time zone. Both seeders ask `itemsOfNewOwners` which customers still
 * need items, turn those items into rows and insert them per customer. Each runs in one
 * transaction, so a failure part way leaves none of its bookings behind. Service bookings also
 * depend on the customers' bikes being stored beforehand.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { isoNow } from '../db/now.js';
import {
  addDays,
  formatDate,
  instantOf,
  parseWireDate,
  parseWireTime,
  readDealerTimeZone,
  todayIn,
} from '../lib/dealer-time.js';
import { DEMO_CUSTOMER, DEMO_EMAIL } from './data/accounts.js';
import { SEED_SALES_CENTER, SEED_SERVICE_BOOKINGS, SEED_TEST_DRIVES } from './data/bookings.js';
import { itemsOfNewOwners } from './owners.js';

type Db = Kysely<Database>;

/** The instant of a stored day and time in the zone, as the app would have sent it. */
function timestampOf(zone: string, date: string, time: string): number | null {
  // Both parsers return a result to check instead of a bare value. If either part does not parse,
  // the booking gets a null timestamp and is still stored.
  const day = parseWireDate(date);
  const clock = parseWireTime(time);
  return day.ok && clock.ok ? instantOf(zone, day.value, clock.value) : null;
}

/** The seeded customers' test drives, for each customer who has booked none yet. */
export async function seedTestDriveBookings(db: Db): Promise<void> {
  const zone = readDealerTimeZone();
  // Today and the write time are read once, before the loop, so that a run crossing midnight still
  // dates all its bookings from the same day.
  const today = todayIn(zone);
  const now = isoNow();
  await db.transaction().execute(async (trx) => {
    const owners = await itemsOfNewOwners(trx, 'test_drive_bookings', SEED_TEST_DRIVES);
    for (const { customer, items } of owners) {
      await trx
        .insertInto('test_drive_bookings')
        .values(
          items.map((b) => {
            // The offset counts from the dealer's today: with today at 30 March, a `daysAhead` of
            // 2 gives 1 April. The formatted text is both stored and parsed again for the
            // timestamp, so the two agree.
            const date = formatDate(addDays(today, b.daysAhead));
            return {
              user_id: customer.id,
              name: b.name,
              mobile: b.mobile,
              email: b.email,
              address: null,
              model: b.model,
              date,
              time: b.time,
              request_pick_up: 0,
              sales_center: SEED_SALES_CENTER,
              booking_timestamp: timestampOf(zone, date, b.time),
              test_drive_given: b.given ? 1 : 0,
              created_at: now,
              updated_at: now,
            };
          }),
        )
        .execute();
    }
  });
}

/** The seeded customers' service bookings, for each customer who has booked none yet. */
export async function seedServiceBookings(db: Db): Promise<void> {
  const zone = readDealerTimeZone();
  const today = todayIn(zone);
  const now = isoNow();
  await db.transaction().execute(async (trx) => {
    const owners = await itemsOfNewOwners(trx, 'service_bookings', SEED_SERVICE_BOOKINGS);
    for (const { customer: user, items } of owners) {
      // The customer's bikes are loaded once and then matched in memory, which saves a query per
      // booking.
      const bikes = await trx
        .selectFrom('my_vehicles')
        .select(['id', 'model', 'registration_number', 'number_of_kms'])
        .where('user_id', '=', user.id)
        .execute();
      const rows = items.flatMap((b) => {
        const bike = bikes.find((v) => v.registration_number === b.registration_number);
        // An empty array makes `flatMap` drop the item, so a booking whose registration number
        // matches none of this customer's bikes is skipped.
        if (!bike) return [];
        const date = formatDate(addDays(today, b.daysAhead));
        return [
          {
            user_id: user.id,
            my_vehicle_id: bike.id,
            name: user.name ?? DEMO_CUSTOMER.name,
            mobile: user.mobile ?? DEMO_CUSTOMER.mobile,
            email: user.email ?? DEMO_EMAIL,
            address: user.address ?? null,
            service_type: b.service_type,
            registration_number: bike.registration_number,
            model: bike.model,
            milage: String(bike.number_of_kms),
            date,
            time: b.time,
            request_pick_up: 0,
            comments: b.comments,
            booking_timestamp: timestampOf(zone, date, b.time),
            service_done: b.done ? 1 : 0,
            created_at: now,
            updated_at: now,
          },
        ];
      });
      // All items may have been dropped above, and an insert needs at least one row.
      if (rows.length) await trx.insertInto('service_bookings').values(rows).execute();
    }
  });
}
