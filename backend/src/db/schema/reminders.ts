/** Reminders the backend sends on its own (0980). */
import type { Generated } from 'kysely';

export type ReminderState = 'waiting' | 'sent' | 'dropped';

/**
 * One reminder to one customer, keyed by (customer, reason, target, due time); times are
 * milliseconds since 1970. A row is claimed by one instance before it is sent, as push messages
 * are, and kept once sent or dropped, so that it is never sent again.
 */
export interface RemindersTable {
  id: Generated<number>;
  user_id: number;
  reason: string;
  /** "test-drive:12", "service:7", "bike:3" */
  target: string;
  due_at: number;
  /** the moment after which the reminder no longer helps: it is dropped then */
  until_at: number;
  state: Generated<ReminderState>;
  claimed_by: string | null;
  claimed_at: number | null;
  done_at: number | null;
  created_at: number;
}

export interface ReminderTables {
  reminders: RemindersTable;
}
