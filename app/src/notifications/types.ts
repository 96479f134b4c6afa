import type { NotificationRecord } from '../core/push/notificationRecord';

/** The notification record is shared with push messages, so the core declares it. */
export type { NotificationRecord };

/** The kinds of notification the dealership sends, as `notification_type` names them. */
export type NotificationType = 'Service' | 'Insurance Renewal' | 'Offer' | 'New Car' | 'Test Drive';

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
