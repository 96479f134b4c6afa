/*
 * Stores mails in the outbox_mails table and reads them back. A mail is inserted first, without a
 * file; the id this returns is what a later call needs to record the file on the same row. Both
 * reads select one shared column list and pass their rows through one mapper, so callers get
 * camelCase fields instead of table columns.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { sameText } from '../db/text.js';
import type { MailMessage } from '../mail/mailer.js';

export interface OutboxMail {
  id: number;
  to: string;
  subject: string;
  text: string;
  html: string | null;
  emlFile: string | null;
  createdAt: string;
}

export async function keepOutboxMail(db: Kysely<Database>, mail: MailMessage): Promise<number> {
  const row = await db
    .insertInto('outbox_mails')
    .values({
      to_address: mail.to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * An id that matches no row changes nothing and raises no error.
 */
export async function setOutboxFile(db: Kysely<Database>, id: number, file: string): Promise<void> {
  await db.updateTable('outbox_mails').set({ eml_file: file }).where('id', '=', id).execute();
}

/**
 * `as const` keeps the literal names, from which Kysely types the selected rows.
 */
const COLUMNS = [
  'id',
  'to_address',
  'subject',
  'text_body',
  'html_body',
  'eml_file',
  'created_at',
] as const;

function toMail(row: {
  id: number;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string | null;
  eml_file: string | null;
  created_at: string;
}): OutboxMail {
  return {
    id: row.id,
    to: row.to_address,
    subject: row.subject,
    text: row.text_body,
    html: row.html_body,
    emlFile: row.eml_file,
    createdAt: row.created_at,
  };
}

/** The newest mails first; `to` narrows them to one address (any case). */
export async function listOutbox(
  db: Kysely<Database>,
  opts: { limit?: number; to?: string } = {},
): Promise<OutboxMail[]> {
  let query = db.selectFrom('outbox_mails').select(COLUMNS);
  // An empty `to` counts as no filter, like an absent one.
  if (opts.to) query = query.where(sameText('to_address', opts.to));
  // Only a missing limit becomes 50; a limit of 0 stays 0.
  const rows = await query
    .orderBy('id', 'desc')
    .limit(opts.limit ?? 50)
    .execute();
  return rows.map(toMail);
}

export async function findOutboxMail(
  db: Kysely<Database>,
  id: number,
): Promise<OutboxMail | undefined> {
  const row = await db
    .selectFrom('outbox_mails')
    .select(COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
  return row ? toMail(row) : undefined;
}
