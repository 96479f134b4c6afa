// --- the desk: staff, their sessions and the audit trail (0900) -----------------------------
import type { Generated } from 'kysely';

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
