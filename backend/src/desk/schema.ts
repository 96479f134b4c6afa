/**
 * Table types of the desk (migrations 09xx), for Kysely. The desk's queries run on
 * `DeskDb`, the backend's tables with these added.
 */
import type { Generated, Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface StaffTable {
  id: Generated<number>;
  /** lower case */
  email: string;
  name: string;
  /** comma separated roles, "owner" or "sales,service" */
  roles: string;
  password_hash: string | null;
  password_salt: string | null;
  totp_secret: string | null;
  totp_pending_secret: string | null;
  totp_last_step: number | null;
  disabled: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** Only the sha256 of a link's token is kept; times are milliseconds since 1970. */
export interface StaffSetupLinksTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface StaffSessionsTable {
  id: Generated<number>;
  staff_id: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number;
  expires_at: number;
}

export interface AuditLogTable {
  id: Generated<number>;
  /** ISO time in UTC */
  at: string;
  staff_id: number | null;
  actor: string;
  action: string;
  record_kind: string;
  record_id: string;
  /** JSON list of { field, before, after } */
  changes: string;
  address: string | null;
}

export interface DeskTables {
  staff: StaffTable;
  staff_setup_links: StaffSetupLinksTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
}

export type DeskDatabase = Database & DeskTables;
export type DeskDb = Kysely<DeskDatabase>;

/** The backend's connection seen with the desk's tables. */
export function deskDb(db: Kysely<Database>): DeskDb {
  return db as unknown as DeskDb;
}
