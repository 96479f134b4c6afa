import { HttpError } from '../lib/http-error.js';
import {
  currentDocumentList,
  saveDocumentList,
  type FinanceDocument,
} from '../repositories/finance-documents.js';
import { recordAudit, type Actor } from './audit.js';
import type { DeskDb } from './schema.js';

/** The longest document list kept, in characters of mark-up. */
export const MAX_DOCUMENT_LIST = 50_000;

/**
 * Replaces the list of documents a loan needs (mark-up, cleaned where it is shown), with its old
 * and new text in the audit trail in the same transaction; the app's finance screen and the
 * mail it sends use it from now on. The desk and the dealer command both use this.
 */
export async function changeDocumentList(
  db: DeskDb,
  actor: Actor,
  markup: string,
): Promise<FinanceDocument | undefined> {
  const text = markup.trim();
  if (!text) throw new HttpError(400, 'The document list is empty: write at least one line.');
  if (text.length > MAX_DOCUMENT_LIST) {
    throw new HttpError(400, `The document list has at most ${MAX_DOCUMENT_LIST} characters.`);
  }
  return db.transaction().execute(async (trx) => {
    const before = await currentDocumentList(trx);
    if (before?.document_list === text) return before;
    await saveDocumentList(trx, text);
    const after = await currentDocumentList(trx);
    await recordAudit(trx, actor, {
      action: 'finance-documents.change',
      recordKind: 'finance-documents',
      recordId: after?.id ?? 0,
      changes: [{ field: 'document_list', before: before?.document_list ?? null, after: text }],
    });
    return after;
  });
}
