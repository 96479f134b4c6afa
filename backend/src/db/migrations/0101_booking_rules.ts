// What the dealership allows and offers for bookings: the time controls per booking category and
// weekday, and one labelled helpline number per form type.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  // Times of day are wall-clock "HH:MM" in the dealership's zone; replies add the zone's offset.
  await db.schema
    .createTable('booking_time_controls')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('weekday', 'text', (c) =>
      c
        .notNull()
        .check(
          sql`weekday IN ('sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday')`,
        ),
    )
    .addColumn('days_prior', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(0)
        .check(sql`days_prior >= 0`),
    )
    .addColumn('open_time', 'text', (c) => c.notNull())
    .addColumn('close_time', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('booking_time_controls_category_weekday', ['category', 'weekday'])
    .execute();

  await db.schema
    .createTable('booking_helplines')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('form_type', 'text', (c) => c.notNull().unique())
    .addColumn('label', 'text', (c) => c.notNull())
    .addColumn('number', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('booking_helplines').execute();
  await db.schema.dropTable('booking_time_controls').execute();
}
