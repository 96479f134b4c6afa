// Reminders the backend sends on its own (a booking's eve and its last hours, insurance running
// out, a service falling due), one row each, and the indexes their scan reads.
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('reminders')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // what it reminds of ('evening-before', 'insurance-30', …) and of which booking or bike
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    // milliseconds since 1970: when it is due, and when it no longer helps (the booking's start)
    .addColumn('due_at', 'bigint', (c) => c.notNull())
    .addColumn('until_at', 'bigint', (c) => c.notNull())
    // 'waiting', 'sent' or 'dropped'
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('waiting'))
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_at', 'bigint')
    .addColumn('done_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // One row per reminder: whichever instance writes it first, nobody writes it twice.
  await db.schema
    .createIndex('reminders_once')
    .on('reminders')
    .columns(['user_id', 'reason', 'target', 'due_at'])
    .unique()
    .execute();
  await db.schema
    .createIndex('reminders_waiting')
    .on('reminders')
    .columns(['state', 'due_at'])
    .execute();
  await db.schema.createIndex('reminders_live').on('reminders').column('until_at').execute();

  // The scan reads the bookings of two days (by their date index) and the policies of a month.
  await db.schema
    .createIndex('my_vehicles_insurance_expiry')
    .on('my_vehicles')
    .column('insurance_expiry')
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropIndex('my_vehicles_insurance_expiry').execute();
  await db.schema.dropTable('reminders').execute();
}
