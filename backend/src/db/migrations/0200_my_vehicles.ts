// The customers' garages: their bikes, and the service records that go with each bike.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

/**
 * Creates a two-level ownership chain: a bike belongs to a user, and a service record belongs to a
 * bike. Both links cascade, so deleting a user removes the bikes and, through them, their service
 * records. `down` drops the records first because they reference the bikes.
 */
export async function up(db: AnyKysely): Promise<void> {
  // One default expression serves the timestamps of both tables. A column default applies only on
  // insert, so an update has to set `updated_at` itself.
  const now = nowTextDefault(db);
  await db.schema
    .createTable('my_vehicles')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('registration_number', 'text', (c) => c.notNull())
    .addColumn('date_of_purchase', 'text', (c) => c.notNull())
    .addColumn('last_service_date', 'text')
    .addColumn('number_of_kms', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('insurance_provider', 'text')
    .addColumn('insurance_number', 'text')
    .addColumn('insurance_expiry', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addCheckConstraint('my_vehicles_kms', sql`number_of_kms >= 0`)
    .execute();
  await db.schema.createIndex('my_vehicles_user').on('my_vehicles').column('user_id').execute();

  // `service_type` may be left NULL, but a given value must match one of the three exactly: 'free'
  // passes, 'Free' fails. The doubled quote in the SQL is an escape, so the stored text is "don't
  // know" with a single apostrophe.
  await db.schema
    .createTable('service_histories')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('my_vehicle_id', 'integer', (c) =>
      c.notNull().references('my_vehicles.id').onDelete('cascade'),
    )
    .addColumn('service_type', 'text')
    .addColumn('service_date', 'text', (c) => c.notNull())
    .addColumn('kms', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('total_cost', 'double precision')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addCheckConstraint(
      'service_histories_type',
      sql`service_type IS NULL OR service_type IN ('free', 'paid', 'don''t know')`,
    )
    .execute();
  await db.schema
    .createIndex('service_histories_vehicle')
    .on('service_histories')
    .column('my_vehicle_id')
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('service_histories').execute();
  await db.schema.dropTable('my_vehicles').execute();
}
