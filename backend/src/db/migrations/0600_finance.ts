// Loans and accessories: the loan tenures the EMI calculator offers, the list of documents a
// loan needs (and who asked for it by mail), and the accessories offered for each model.
import { sql } from 'kysely';
import { idType, matchesPattern } from '../columns.js';
import type { AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

export async function up(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('loan_tenures')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('month', 'integer', (c) =>
      c
        .notNull()
        .unique()
        .check(sql`month >= 1`),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The list is mark-up (headings, paragraphs, lists) kept by the dealership; the newest row is
  // the one shown and mailed.
  await db.schema
    .createTable('finance_documents')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('document_list', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();

  // Every address the list was mailed to: a customer asking for it is a loan enquiry.
  await db.schema
    .createTable('finance_document_mails')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('requested_at', 'text', (c) => c.notNull().defaultTo(now))
    .execute();
  await db.schema
    .createIndex('finance_document_mails_requested')
    .on('finance_document_mails')
    .column('requested_at')
    .execute();

  // kind picks the drawing of the accessory's picture, hex its main colour.
  await db.schema
    .createTable('accessories')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('model_id', 'integer', (c) =>
      c.notNull().references('vehicle_models.id').onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('slug', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('hex', 'text', (c) => c.notNull())
    .addCheckConstraint('accessories_slug', matchesPattern(db, 'slug', 'slug'))
    .addCheckConstraint('accessories_hex', matchesPattern(db, 'hex', 'hex'))
    .addUniqueConstraint('accessories_model_slug', ['model_id', 'slug'])
    .execute();
  await db.schema
    .createIndex('accessories_model')
    .on('accessories')
    .columns(['model_id', 'position'])
    .execute();
}

export async function down(db: AnyKysely): Promise<void> {
  for (const table of [
    'accessories',
    'finance_document_mails',
    'finance_documents',
    'loan_tenures',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
