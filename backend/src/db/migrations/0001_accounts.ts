// Customers, their sign-in sessions and the app versions they run.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

/**
 * Users come first because sessions and user_app_versions refer to them, and PostgreSQL refuses a
 * foreign key to a table that does not exist yet.
 */
export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  // The password columns may be NULL, so an account can exist without a password. The yes/no
  // columns are integers; a new user starts with all six notification kinds switched on.
  await db.schema
    .createTable('users')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('date_of_birth', 'text')
    .addColumn('anniversary', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('password_salt', 'text')
    .addColumn('social_media', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('android_token', 'text')
    .addColumn('service_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('test_drive_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('insurance_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('offer_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('new_vehicles_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('used_car_notification', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  // One account per address whatever its case: the index serves the case-insensitive lookup.
  await db.schema
    .createIndex('users_email_lower')
    .on('users')
    .unique()
    .expression(sql`lower(email)`)
    .execute();

  // The times are bigint because milliseconds since 1970 overflow PostgreSQL's 32-bit integer.
  // They have no default, so whoever inserts a session must supply both. Deleting a user deletes
  // the sessions too.
  await db.schema
    .createTable('sessions')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, finding or cascading to one
  // user's sessions would scan the table. Lookups by token_hash already have the index of its
  // unique constraint.
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // A release inserted with only its version is permitted but not forced.
  await db.schema
    .createTable('app_releases')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('version', 'text', (c) => c.notNull().unique())
    .addColumn('force_update', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('allow_update', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('released_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // The user id is also the primary key, so a user has at most one row and a later report has to
  // replace it. The version is plain text with no reference to app_releases, so it need not be
  // listed there.
  await db.schema
    .createTable('user_app_versions')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('current_version', 'text', (c) => c.notNull())
    .addColumn('reported_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  // Tables that refer to users go before it, since PostgreSQL will not drop a table others still
  // reference. Indexes disappear with their tables.
  for (const table of ['user_app_versions', 'app_releases', 'sessions', 'users']) {
    await db.schema.dropTable(table).execute();
  }
}
