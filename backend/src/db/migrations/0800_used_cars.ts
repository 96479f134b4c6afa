// Used vehicles in stock, their pictures, and the customers' enquiries about them.
import { sql } from 'kysely';
import { idType, matchesPattern } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('used_cars')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    // the address of the vehicle's pictures, made from its registration number
    .addColumn('slug', 'text', (c) =>
      c
        .notNull()
        .unique()
        .check(matchesPattern(db, 'slug', 'slug')),
    )
    .addColumn('registration_number', 'text', (c) => c.notNull().unique())
    .addColumn('car_model', 'text', (c) => c.notNull())
    .addColumn('car_variant', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('fuel_type_id', 'integer', (c) => c.notNull().references('fuel_types.id'))
    .addColumn('car_year', 'integer', (c) => c.notNull())
    .addColumn('kms', 'integer', (c) => c.notNull().check(sql`kms >= 0`))
    .addColumn('price', 'integer', (c) => c.notNull().check(sql`price >= 0`))
    .addColumn('color', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('transmission', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('previous_owners', 'integer', (c) =>
      c
        .notNull()
        .defaultTo(1)
        .check(sql`previous_owners >= 1`),
    )
    // NULL: not said (left out of the feed); 0 or 1 otherwise
    .addColumn('certified', 'integer')
    // JSON text of the feed's value; NULL leaves the field out of the feed
    .addColumn('under_warranty', 'text')
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('dealer_name', 'text', (c) => c.notNull())
    // how the pictures are drawn
    .addColumn('body_style', 'text', (c) =>
      c.notNull().check(sql`body_style IN ('scooter', 'commuter', 'sports', 'electric')`),
    )
    .addColumn('hex', 'text', (c) => c.notNull().check(matchesPattern(db, 'hex', 'hex')))
    .addColumn('accent_hex', 'text', (c) => c.check(matchesPattern(db, 'accent_hex', 'hex')))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createTable('used_car_pictures')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('used_car_id', 'integer', (c) =>
      c.notNull().references('used_cars.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('view', 'text', (c) =>
      c.notNull().check(sql`view IN ('side', 'front', 'rear', 'wheel', 'console')`),
    )
    .addUniqueConstraint('used_car_pictures_position', ['used_car_id', 'position'])
    .execute();

  await db.schema
    .createTable('used_car_enquiries')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    // the vehicle whose registration number the enquiry named, while it is in stock
    .addColumn('used_car_id', 'integer', (c) => c.references('used_cars.id').onDelete('set null'))
    // the signed-in customer who sent it; NULL for a guest
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('area_of_enquiry', 'text', (c) => c.notNull())
    .addColumn('car_model', 'text')
    .addColumn('registration_number', 'text')
    .addColumn('kms', 'double precision')
    .addColumn('car_year', 'integer')
    .addColumn('price', 'double precision')
    // as the app sent them; kept for the record, never used to route the enquiry
    .addColumn('dealer_number', 'text')
    .addColumn('dealer_location', 'text')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text')
    .addColumn('comment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema
    .createIndex('used_car_enquiries_created')
    .on('used_car_enquiries')
    .column('created_at')
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  for (const table of ['used_car_enquiries', 'used_car_pictures', 'used_cars']) {
    await db.schema.dropTable(table).execute();
  }
}
