// A counter bumped by whatever changes the catalogue, so that every backend instance on the
// database notices and drops its cached catalogue replies.
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('catalogue_revision')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('revision', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.insertInto('catalogue_revision').values({ id: 1, revision: 0 }).execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('catalogue_revision').execute();
}
