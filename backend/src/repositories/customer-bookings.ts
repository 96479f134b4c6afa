import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { splitBookings } from '../lib/booking-periods.js';
import { listTestDrives, testDriveReply, type TestDriveReply } from './test-drive-bookings.js';

export type BookingReply = TestDriveReply;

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
  const testDrives = await listTestDrives(db, { userId });
  const listed: Listed[] = testDrives.map((row) => ({
    reply: testDriveReply(row, zone),
    date: row.date,
    time: row.time,
    done: row.test_drive_given === 1,
  }));
  const { current, past } = splitBookings(listed, (l) => l, now);
  return { current: current.map((l) => l.reply), past: past.map((l) => l.reply) };
}
