// Service bookings, kept as the test-drive bookings are (see 0102): `user_id` NULL for a guest,
// `date` "yyyy-mm-dd", `time` "HH:MM" in the dealership's zone, `cancelled` kept. A booking for
// one of the customer's own bikes names it in `my_vehicle_id`; a friend's booking has NULL. The
// bike's id stays when the bike is later removed, so the booking still reads as the customer's.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('service_bookings')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('my_vehicle_id', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('service_type', 'text', (c) => c.notNull())
    .addColumn('registration_number', 'text', (c) => c.notNull())
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('milage', 'text', (c) => c.notNull())
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('time', 'text', (c) => c.notNull())
    .addColumn('request_pick_up', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('comments', 'text')
    .addColumn('booking_timestamp', 'bigint')
    .addColumn('cancelled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addCheckConstraint(
      'service_bookings_type',
      sql`service_type IN ('free', 'paid', 'don''t know')`,
    )
    .execute();

  await db.schema
    .createIndex('service_bookings_user')
    .on('service_bookings')
    .columns(['user_id', 'date'])
    .execute();
  await db.schema
    .createIndex('service_bookings_date')
    .on('service_bookings')
    .columns(['date', 'time'])
    .execute();
  // One standing booking per phone number, bike and slot: a second identical one is refused even
  // when two arrive at once.
  await db.schema
    .createIndex('service_bookings_once')
    .on('service_bookings')
    .columns(['mobile', 'registration_number', 'date', 'time'])
    .unique()
    .where(sql<boolean>`cancelled = 0`)
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('service_bookings').execute();
}
