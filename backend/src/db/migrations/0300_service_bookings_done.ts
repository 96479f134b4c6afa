// A service the workshop has done: the booking stays for the dealer and moves to the customer's
// past bookings, as a given test drive does (`test_drive_given`).
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .alterTable('service_bookings')
    .addColumn('service_done', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.alterTable('service_bookings').dropColumn('service_done').execute();
}
