// The push service a device's registration id belongs to, as the app declared it at sign-in
// (`push_channel`: "fcm", "webpush" or "dev"). NULL for devices of apps that do not say; their
// ids go by their shape alone, as before.
import { sql } from 'kysely';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('push_channel', 'text', (c) =>
      c.check(sql`push_channel IS NULL OR push_channel IN ('fcm', 'webpush', 'dev')`),
    )
    .execute();
}
