// Notifications the desk sends to an audience, now or at a chosen time, one row each; the push
// outbox's messages name the row they belong to, so the desk can count what was delivered; and
// the indexes the audiences' queries read.
import { sql } from 'kysely';
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('desk_notifications')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('notification_type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    // who it goes to, as JSON ({"kind":"model","model":"…"} …)
    .addColumn('audience', 'text', (c) => c.notNull())
    // milliseconds since 1970: when it is to go out
    .addColumn('send_at', 'bigint', (c) => c.notNull())
    // 'waiting', 'sent' or 'cancelled'
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('waiting'))
    .addColumn('claimed_by', 'text')
    .addColumn('claimed_at', 'bigint')
    // once sent: the customers it reached and the push messages queued for them
    .addColumn('customers', 'integer')
    .addColumn('pushes', 'integer')
    .addColumn('delivered', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('failed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sent_at', 'bigint')
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id').onDelete('set null'))
    .addColumn('staff_name', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('desk_notifications_waiting')
    .on('desk_notifications')
    .columns(['state', 'send_at'])
    .execute();

  await db.schema.alterTable('push_outbox').addColumn('desk_notification_id', 'integer').execute();
  await db.schema
    .createIndex('push_outbox_desk_notification')
    .on('push_outbox')
    .column('desk_notification_id')
    .execute();

  // The audiences: one customer by mobile, the owners of a model (by its name in any case), bikes
  // last serviced long ago.
  await db.schema.createIndex('users_mobile').on('users').column('mobile').execute();
  await db.schema
    .createIndex('my_vehicles_model_lower')
    .on('my_vehicles')
    .expression(sql`lower(model)`)
    .execute();
  await db.schema
    .createIndex('service_histories_vehicle_date')
    .on('service_histories')
    .columns(['my_vehicle_id', 'service_date'])
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropIndex('service_histories_vehicle_date').execute();
  await db.schema.dropIndex('my_vehicles_model_lower').execute();
  await db.schema.dropIndex('users_mobile').execute();
  await db.schema.dropIndex('push_outbox_desk_notification').execute();
  await db.schema.alterTable('push_outbox').dropColumn('desk_notification_id').execute();
  await db.schema.dropTable('desk_notifications').execute();
}
