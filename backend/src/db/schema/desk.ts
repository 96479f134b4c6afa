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

// --- the desk's inbox and live events (0910) ---------------------------------------------

export type LeadStatus = 'new' | 'contacted' | 'won' | 'lost' | 'closed';

/** One lead, made by a trigger from its source row (an enquiry, a booking, …). */
export interface LeadsTable {
  id: Generated<number>;
  kind: string;
  source_id: number;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  text: string;
  status: Generated<LeadStatus>;
  assignee_id: number | null;
  /** "yyyy-mm-dd" */
  follow_up_date: string | null;
  version: Generated<number>;
  created_at: string;
  updated_at: string;
}

/** Notes are only ever added. */
export interface LeadNotesTable {
  id: Generated<number>;
  lead_id: number;
  staff_id: number;
  text: string;
  at: string;
}

/** What the desk adds to a booking of a kind ("test-drive", "service"). */
export interface BookingOutcomesTable {
  kind: string;
  booking_id: number;
  not_shown: Generated<number>;
  cancel_reason: string | null;
  staff_id: number | null;
  at: string;
}

export interface DeskEventsTable {
  id: Generated<number>;
  type: string;
  kind: string;
  record_id: number;
  /** milliseconds since 1970 */
  at: number;
}

export interface DeskTables {
  leads: LeadsTable;
  lead_notes: LeadNotesTable;
  booking_outcomes: BookingOutcomesTable;
  desk_events: DeskEventsTable;
  staff: StaffTable;
  staff_setup_links: StaffSetupLinksTable;
  staff_sessions: StaffSessionsTable;
  audit_log: AuditLogTable;
}
