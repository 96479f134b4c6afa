// The bookings of one mobile number by when they were made: the day's limit of new bookings per
// number counts them on every booking, cancelled ones included.
import type { AnyKysely } from '../dialect.js';

const TABLES = ['test_drive_bookings', 'service_bookings'] as const;

export async function up(db: AnyKysely): Promise<void> {
  for (const table of TABLES) {
    await db.schema
      .createIndex(`${table}_mobile_made`)
      .on(table)
      .columns(['mobile', 'created_at'])
      .execute();
  }
}

export async function down(db: AnyKysely): Promise<void> {
  for (const table of TABLES) await db.schema.dropIndex(`${table}_mobile_made`).execute();
}
