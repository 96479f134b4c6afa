// The bell's "seen" mark per customer, and the outbox of push messages.
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  // The bell counts the customer's notifications with a higher id than the newest one they had
  // when they last opened the notification centre.
  await db.schema
    .createTable('notification_bells')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('seen_through', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createIndex('notifications_user_type')
    .on('notifications')
    .columns(['user_id', 'notification_type'])
    .execute();

  // Push messages waiting to be sent, written in the same transaction as their notification.
  await db.schema
    .createTable('push_outbox')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('channel', 'text', (c) => c.notNull())
    .addColumn('token', 'text', (c) => c.notNull())
    .addColumn('payload', 'text', (c) => c.notNull())
    // milliseconds since 1970
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('next_attempt_at', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    // the instance's round that is sending it, and since when
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('push_outbox_waiting')
    .on('push_outbox')
    .columns(['channel', 'token', 'claimed_by'])
    .execute();
  await db.schema.createIndex('push_outbox_claim').on('push_outbox').column('claimed_by').execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('push_outbox').execute();
  await db.schema.dropIndex('notifications_user_type').execute();
  await db.schema.dropTable('notification_bells').execute();
}
