// The dealer directory: the dealership's outlets, their facilities (dealer types) and their
// telephone lines grouped under labels.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

/**
 * Builds the dealer directory as a tree: `dealers` at the root, its types and its contact labels
 * below it, and the telephone numbers below the labels. Parents are created before the tables that
 * reference them, and `down` takes the tree apart the other way round. Deleting a dealer cascades
 * through both branches, so its types, labels and numbers go with it.
 */
export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('dealers')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('dealer_name', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('working_hours', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lat', 'double precision', (c) => c.notNull().check(sql`lat >= -90 AND lat <= 90`))
    .addColumn('lon', 'double precision', (c) => c.notNull().check(sql`lon >= -180 AND lon <= 180`))
    .addColumn('landline1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('landline2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // An outlet may list a type more than once; the app lists it once per entry.
  await db.schema
    .createTable('dealer_types')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('dealer_id', 'integer', (c) =>
      c.notNull().references('dealers.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('type_name', 'text', (c) => c.notNull())
    .execute();
  // Serves reading one dealer's types in `position` order. It is not unique, so repeated types and
  // equal positions are accepted; rows inserted without a position all get 0.
  await db.schema
    .createIndex('dealer_types_dealer')
    .on('dealer_types')
    .columns(['dealer_id', 'position'])
    .execute();

  await db.schema
    .createTable('dealer_contact_labels')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('dealer_id', 'integer', (c) =>
      c.notNull().references('dealers.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('label_name', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('dealer_contact_labels_dealer')
    .on('dealer_contact_labels')
    .columns(['dealer_id', 'position'])
    .execute();

  // A number knows its dealer only through its label: `label_id` leads to the label, whose
  // `dealer_id` leads to the outlet. Removing a label therefore removes its numbers too.
  await db.schema
    .createTable('dealer_contact_numbers')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('label_id', 'integer', (c) =>
      c.notNull().references('dealer_contact_labels.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('number', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('dealer_contact_numbers_label')
    .on('dealer_contact_numbers')
    .columns(['label_id', 'position'])
    .execute();
}

/**
 * Children go first: numbers reference labels, and labels and types reference `dealers`, so
 * dropping a parent earlier can be refused while a foreign key still points at it.
 */
export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('dealer_contact_numbers').execute();
  await db.schema.dropTable('dealer_contact_labels').execute();
  await db.schema.dropTable('dealer_types').execute();
  await db.schema.dropTable('dealers').execute();
}
