import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { isoNow } from '../db/now.js';

export interface FinanceDocument {
  id: number;
  document_list: string;
  updated_at: string;
}

/** The list of documents a loan needs: the newest one kept, or undefined before any. */
export function currentDocumentList(db: Kysely<Database>): Promise<FinanceDocument | undefined> {
  return db
    .selectFrom('finance_documents')
    .select(['id', 'document_list', 'updated_at'])
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Keeps a new list; it is the one shown and mailed from now on. */
export async function saveDocumentList(db: Kysely<Database>, documentList: string): Promise<void> {
  await db
    .insertInto('finance_documents')
    .values({ document_list: documentList, updated_at: isoNow() })
    .execute();
}

export interface DocumentMail {
  id: number;
  email: string;
  user_id: number | null;
  requested_at: string;
}

/** Notes that the list was mailed to an address (and which customer asked, if one did). */
export async function recordDocumentMail(
  db: Kysely<Database>,
  email: string,
  userId: number | undefined,
): Promise<void> {
  await db
    .insertInto('finance_document_mails')
    .values({ email, user_id: userId ?? null, requested_at: isoNow() })
    .execute();
}

/** The addresses the list was mailed to, newest first. */
export function listDocumentMails(db: Kysely<Database>, limit = 50): Promise<DocumentMail[]> {
  return db
    .selectFrom('finance_document_mails')
    .select(['id', 'email', 'user_id', 'requested_at'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
