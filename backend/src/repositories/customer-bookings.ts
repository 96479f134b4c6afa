import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { splitBookings } from '../lib/booking-periods.js';
import {
  listServiceBookings,
  serviceBookingReply,
  type ServiceBookingReply,
} from './service-bookings.js';
import { listTestDrives, testDriveReply, type TestDriveReply } from './test-drive-bookings.js';

export type BookingReply = TestDriveReply | ServiceBookingReply;

interface Listed {
  reply: BookingReply;
  date: string;
  time: string;
  done: boolean;
}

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
  const [testDrives, services] = await Promise.all([
    listTestDrives(db, { userId }),
    listServiceBookings(db, { userId }),
  ]);
  const listed: Listed[] = [
    ...testDrives.map((row) => ({
      reply: testDriveReply(row, zone),
      date: row.date,
      time: row.time,
      done: row.test_drive_given === 1,
    })),
    ...services.map((row) => ({
      reply: serviceBookingReply(row, zone),
      date: row.date,
      time: row.time,
      done: row.service_done === 1,
    })),
  ];
  const { current, past } = splitBookings(listed, (l) => l, now);
  return { current: current.map((l) => l.reply), past: past.map((l) => l.reply) };
}
