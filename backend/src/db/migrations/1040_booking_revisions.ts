// How many times each customer's bookings have been written, counted by triggers on the booking
// tables, so every writer counts (the app, the desk, dealer commands, another instance). A reply
// made from a customer's bookings stays true while their count stands (bookings/list-cache.ts).
// Bookings are never deleted (a cancelled one is kept), so inserts and updates are all to count.
import { dialectOf, type AnyKysely } from '../dialect.js';
import { dropTrigger, rowTrigger } from '../triggers.js';

const BOOKING_TABLES = ['test_drive_bookings', 'service_bookings'];

/** Counts one more write for the customer `userId` (SQL; NULL, a guest, counts nothing). */
function countWrite(userId: string): string {
  return (
    `INSERT INTO booking_revisions (user_id, revision) SELECT ${userId}, 1 ` +
    `WHERE ${userId} IS NOT NULL ` +
    `ON CONFLICT (user_id) DO UPDATE SET revision = booking_revisions.revision + 1`
  );
}

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('booking_revisions')
    .addColumn('user_id', 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'bigint', (c) => c.notNull())
    .execute();
  // A booking moved from one customer to another changes both customers' lists.
  const moved = dialectOf(db) === 'sqlite' ? 'IS NOT' : 'IS DISTINCT FROM';
  for (const table of BOOKING_TABLES) {
    await rowTrigger(db, `revise_new_${table}`, 'INSERT', table, [countWrite('NEW.user_id')]);
    await rowTrigger(db, `revise_change_${table}`, 'UPDATE', table, [
      countWrite('NEW.user_id'),
      countWrite(`(CASE WHEN OLD.user_id ${moved} NEW.user_id THEN OLD.user_id END)`),
    ]);
  }
}

export async function down(db: AnyKysely): Promise<void> {
  for (const table of BOOKING_TABLES) {
    await dropTrigger(db, `revise_change_${table}`, table);
    await dropTrigger(db, `revise_new_${table}`, table);
  }
  await db.schema.dropTable('booking_revisions').execute();
}
