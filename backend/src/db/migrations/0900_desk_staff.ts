// The desk: staff accounts (never mixed with the customers' users), their one-time set-up links,
// their sessions and the audit trail of every change made by staff or by a dealer command.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('staff')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    // kept in lower case, so that one address is one member of staff
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    // the roles, comma separated, e.g. "owner" or "sales,service"
    .addColumn('roles', 'text', (c) => c.notNull())
    // scrypt hash and salt, hex; NULL until the member has used their set-up link
    .addColumn('password_hash', 'text')
    .addColumn('password_salt', 'text')
    // base32 TOTP secret once confirmed; the pending one while it is being set up
    .addColumn('totp_secret', 'text')
    .addColumn('totp_pending_secret', 'text')
    // the time step of the last code taken, so that one code never signs in twice
    .addColumn('totp_last_step', 'bigint')
    .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addCheckConstraint('staff_disabled_flag', sql`disabled IN (0, 1)`)
    .execute();

  await db.schema
    .createTable('staff_setup_links')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    // milliseconds since 1970
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('staff_setup_links_staff')
    .on('staff_setup_links')
    .column('staff_id')
    .execute();

  await db.schema
    .createTable('staff_sessions')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    // milliseconds since 1970; the session ends at expires_at, moved on as it is used
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('staff_sessions_staff')
    .on('staff_sessions')
    .column('staff_id')
    .execute();

  await db.schema
    .createTable('audit_log')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    // ISO time in UTC
    .addColumn('at', 'text', (c) => c.notNull())
    // the member of staff, or NULL for a dealer command
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    // the member's name at the time, or "cli"
    .addColumn('actor', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('record_kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'text', (c) => c.notNull())
    // JSON list of { field, before, after }
    .addColumn('changes', 'text', (c) => c.notNull())
    // the request's address; NULL for a dealer command
    .addColumn('address', 'text')
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at').execute();
  await db.schema
    .createIndex('audit_log_staff')
    .on('audit_log')
    .columns(['staff_id', 'at'])
    .execute();
  await db.schema
    .createIndex('audit_log_kind')
    .on('audit_log')
    .columns(['record_kind', 'at'])
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('audit_log').execute();
  await db.schema.dropTable('staff_sessions').execute();
  await db.schema.dropTable('staff_setup_links').execute();
  await db.schema.dropTable('staff').execute();
}
