/** The kinds of notification the dealership sends, as `notification_type` names them. */
export type NotificationType = 'Service' | 'Insurance Renewal' | 'Offer' | 'New Car' | 'Test Drive';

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

/** The counter keys, which are also the count fields of `get_notification_count.json`. */
export type CounterKey =
  | 'service_count_android'
  | 'insurance_count_android'
  | 'offer_count_android'
  | 'new_car_count_android'
  | 'test_drive_count_android';

/** The list keys of `user_notifications.json`. */
export type ListKey =
  | 'service_notifications'
  | 'insurance_renewal_notifications'
  | 'offer_notifications'
  | 'general_notifications'
  | 'test_drive_notifications';

/** `user_notifications.json`: one list per kind, or an empty array when there are none. */
export type NotificationsReply = Partial<Record<ListKey, NotificationRecord[] | null>> | [];

export type Counts = Record<CounterKey, number>;
