// Test-drive bookings. Service bookings keep their own table (their fields differ); both follow
// the same conventions, so that the list of bookings, changes and cancellation treat them alike:
// `user_id` is NULL for a guest's booking, `date` is the booked day "yyyy-mm-dd" and `time` the
// wall-clock "HH:MM" in the dealership's zone, and `cancelled` marks a cancelled booking, which
// is kept.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('test_drive_bookings')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('request_pick_up', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sales_center', 'text', (c) => c.notNull())
    .addColumn('booking_timestamp', 'bigint')
    .addColumn('test_drive_given', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createIndex('test_drive_bookings_user')
    .on('test_drive_bookings')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('test_drive_bookings_date')
    .on('test_drive_bookings')
    .columns(['date', 'time'])
    .execute();
  // One booking per phone number, model and slot while it stands: a second identical one is
  // refused even when two arrive at once.
  await db.schema
    .createIndex('test_drive_bookings_once')
    .on('test_drive_bookings')
    .columns(['mobile', 'model', 'date', 'time'])
    .unique()
    .where(sql<boolean>`cancelled = 0`)
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('test_drive_bookings').execute();
}
