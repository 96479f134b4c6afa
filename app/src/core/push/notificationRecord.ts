/**
 * One notification: an element of the lists of `user_notifications.json`, or the payload of a
 * push message (whose `message` is copied into `description`).
 */
export interface NotificationRecord {
  id?: number;
  title?: string;
  /** Text with simple mark-up; sanitised before it is shown. */
  description?: string;
  notification_type?: string;
  updated_at?: string;
  /** A push message's text. */
  message?: string;
  /** The customer a push message is meant for. */
  user_id?: number | string;
}
