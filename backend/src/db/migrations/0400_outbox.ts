// Mail the backend sends, kept for the dealership (and, in development, in place of sending it).
import { idType } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('outbox_mails')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('to_address', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('text_body', 'text', (c) => c.notNull())
    .addColumn('html_body', 'text')
    .addColumn('eml_file', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(nowTextDefault(db)))
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.dropTable('outbox_mails').execute();
}
