// After-sales care: the maker's service schedule of each model, and what customers send the
// dealership (insurance renewal requests, enquiries, feedback), kept for the dealer's commands.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

/**
 * Creates four tables that do not reference each other: one holds reference data per vehicle
 * model, the other three hold what customers submit. The submissions carry the sender's name,
 * mobile and email in the row itself, so they can be read without the account. They differ in what
 * happens when the account is deleted: renewals go with it, while enquiries and feedback stay with
 * `user_id` set to NULL.
 */
export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('service_schedules')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('vehicle_id', 'integer', (c) =>
      c.notNull().references('vehicle_models.id').onDelete('cascade'),
    )
    // "Free" or "paid", as the app compares them
    .addColumn('service_type', 'text', (c) => c.notNull())
    .addColumn('service_number', 'integer', (c) => c.notNull())
    // the interval after purchase, in months
    .addColumn('number_of_days', 'integer', (c) => c.notNull())
    .addColumn('total_kms', 'integer', (c) => c.notNull())
    .addCheckConstraint('service_schedules_type', sql`service_type IN ('Free', 'paid')`)
    .execute();
  // Service numbers count separately for each type: a model can have both a Free service 1 and a
  // paid service 1, but a second Free 1 is refused. With `vehicle_id` leading, the same index also
  // serves looking up a model's whole schedule.
  await db.schema
    .createIndex('service_schedules_vehicle')
    .on('service_schedules')
    .columns(['vehicle_id', 'service_type', 'service_number'])
    .unique()
    .execute();

  // A renewal requires an account, and the cascade deletes it with that account. Removing just the
  // bike only clears `my_vehicle_id`; the model, registration number and policy details are
  // columns of this row and keep their values.
  await db.schema
    .createTable('insurance_renewals')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // the bike may be removed from the garage later; the request stays with what it said
    .addColumn('my_vehicle_id', 'integer', (c) =>
      c.references('my_vehicles.id').onDelete('set null'),
    )
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('registration_number', 'text', (c) => c.notNull())
    // "yyyy-mm-dd"
    .addColumn('manufacture_date', 'text', (c) => c.notNull())
    .addColumn('kms', 'integer', (c) => c.notNull())
    .addColumn('insurance_company', 'text', (c) => c.notNull())
    .addColumn('policy_number', 'text', (c) => c.notNull())
    // "yyyy-mm-dd"
    .addColumn('expiry_date', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // `user_id` accepts NULL, so an enquiry can exist without an account. `address` and `comment`
  // are optional too, while the area of enquiry and the contact fields must be given.
  await db.schema
    .createTable('enquiries')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('area_of_enquiry', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createTable('feedbacks')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
}

/**
 * None of these tables references another, so their order here is free. `insurance_renewals` does
 * reference `my_vehicles`, so this has to run before the migration that created the garages is
 * undone.
 */
export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('feedbacks').execute();
  await db.schema.dropTable('enquiries').execute();
  await db.schema.dropTable('insurance_renewals').execute();
  await db.schema.dropTable('service_schedules').execute();
}
