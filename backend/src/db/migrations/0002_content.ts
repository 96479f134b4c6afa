// Home screen content and the customers' notifications.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

/**
 * Needs the users table of 0001, which notifications refers to.
 */
export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  // Positions are not unique and default to 0, so rows added without one tie with each other. A
  // banner is active unless the insert says otherwise.
  await db.schema
    .createTable('banners')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('image_path', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();

  await db.schema
    .createTable('service_numbers')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('contact_name', 'text', (c) => c.notNull())
    .addColumn('contact_number', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The type must match one of the listed texts exactly, capitals and spaces included. SQLite
  // cannot alter a check constraint, so allowing another type there means rebuilding the table. A
  // user's notifications are deleted with the user.
  await db.schema
    .createTable('notifications')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('notification_type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addCheckConstraint(
      'notifications_type',
      sql`notification_type IN ('Service', 'Insurance Renewal', 'Offer', 'New Car', 'Test Drive')`,
    )
    .execute();
  // With user_id leading, the index serves both one user's unread rows and all rows of that user.
  await db.schema
    .createIndex('notifications_user_unread')
    .on('notifications')
    .columns(['user_id', 'is_read'])
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  // None of these tables refers to another, so their order is free; they must only be gone before
  // 0001 drops users.
  for (const table of ['notifications', 'service_numbers', 'banners']) {
    await db.schema.dropTable(table).execute();
  }
}
