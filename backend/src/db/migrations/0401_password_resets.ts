// Password reset links: only the sha256 of a link's token is kept; each works once, for an hour.
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('password_resets')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('used_at', 'bigint')
    .execute();
  await db.schema
    .createIndex('password_resets_user')
    .on('password_resets')
    .column('user_id')
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('password_resets').execute();
}
