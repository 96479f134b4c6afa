/** Loans and the finance document list (0600). */
import type { Generated } from 'kysely';

export interface LoanTenuresTable {
  id: Generated<number>;
  /** at least 1 */
  month: number;
  position: Generated<number>;
}

/** The newest row is the list the app shows and the mail sends. */
export interface FinanceDocumentsTable {
  id: Generated<number>;
  /** mark-up: headings, paragraphs, lists */
  document_list: string;
  updated_at: Generated<string>;
}

/** An address the document list was mailed to, and the signed-in customer who asked. */
export interface FinanceDocumentMailsTable {
  id: Generated<number>;
  email: string;
  user_id: number | null;
  requested_at: Generated<string>;
}

export interface FinanceTables {
  loan_tenures: LoanTenuresTable;
  finance_documents: FinanceDocumentsTable;
  finance_document_mails: FinanceDocumentMailsTable;
}
