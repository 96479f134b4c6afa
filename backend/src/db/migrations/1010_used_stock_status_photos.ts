// The desk's used stock: a vehicle can be reserved or sold (a sold one is kept, out of the feed),
// and vehicles and home banners can show uploaded photos.
//
// `photos` holds one row per picture received, keyed by the digest of its bytes (the stored files
// are named after it, never after anything the sender chose). `used_car_photos` orders a
// vehicle's photos; a banner may show one. A photo no row uses any more is removed with its files.
import { sql } from 'kysely';
import { idType, matchesPattern } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .alterTable('used_cars')
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('available')
        .check(sql`status IN ('available', 'reserved', 'sold')`),
    )
    .execute();

  await db.schema
    .createTable('photos')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('photo_key', 'text', (c) =>
      c
        .notNull()
        .unique()
        .check(matchesPattern(db, 'photo_key', 'photo_key')),
    )
    // of the largest stored size
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  await db.schema
    .createTable('used_car_photos')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('used_car_id', 'integer', (c) =>
      c.notNull().references('used_cars.id').onDelete('cascade'),
    )
    .addColumn('photo_id', 'integer', (c) => c.notNull().references('photos.id'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addUniqueConstraint('used_car_photos_position', ['used_car_id', 'position'])
    .execute();
  await db.schema
    .createIndex('used_car_photos_photo')
    .on('used_car_photos')
    .column('photo_id')
    .execute();

  await db.schema
    .alterTable('banners')
    .addColumn('photo_id', 'integer', (c) => c.references('photos.id'))
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.alterTable('banners').dropColumn('photo_id').execute();
  await db.schema.dropTable('used_car_photos').execute();
  await db.schema.dropTable('photos').execute();
  await db.schema.alterTable('used_cars').dropColumn('status').execute();
}
