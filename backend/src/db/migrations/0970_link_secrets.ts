// Keys the backend makes for itself in development (the calendar links' signing key), shared by
// every process on the database; in production they come from the settings instead.
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('link_secrets')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('link_secrets').execute();
}
