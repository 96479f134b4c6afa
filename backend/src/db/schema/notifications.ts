/** Notifications (0002), the notification centre and push (0500), the desk's sends (1000). */
import type { Generated } from 'kysely';

export type NotificationType = 'Service' | 'Insurance Renewal' | 'Offer' | 'New Car' | 'Test Drive';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  notification_type: NotificationType;
  title: string;
  description: Generated<string>;
  is_read: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** The newest notification id the customer had when they last opened the notification centre. */
export interface NotificationBellsTable {
  user_id: number;
  seen_through: Generated<number>;
}

/** A push message waiting to be sent; the row goes once the message has gone out. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  /** 'dev' (the development stand-in) or 'webpush' */
  channel: string;
  /** the device's registration id */
  token: string;
  /** the message as JSON */
  payload: string;
  /** milliseconds since 1970 */
  created_at: number;
  next_attempt_at: Generated<number>;
  attempts: Generated<number>;
  claimed_by: string | null;
  claimed_at: number | null;
  /** the desk's notification the message belongs to, if any (1000) */
  desk_notification_id: number | null;
}

export type DeskNotificationState = 'waiting' | 'sent' | 'cancelled';

/**
 * A notification the desk sends to an audience, now or at `send_at`; sent once, by whichever
 * instance claims it, with the tallies of its push messages.
 */
export interface DeskNotificationsTable {
  id: Generated<number>;
  notification_type: NotificationType;
  title: string;
  /** mark-up */
  description: string;
  /** the audience as JSON */
  audience: string;
  /** milliseconds since 1970 */
  send_at: number;
  state: Generated<DeskNotificationState>;
  claimed_by: string | null;
  claimed_at: number | null;
  customers: number | null;
  pushes: number | null;
  delivered: Generated<number>;
  failed: Generated<number>;
  sent_at: number | null;
  staff_id: number | null;
  staff_name: string;
  created_at: number;
}

export interface NotificationTables {
  notifications: NotificationsTable;
  notification_bells: NotificationBellsTable;
  push_outbox: PushOutboxTable;
  desk_notifications: DeskNotificationsTable;
}
