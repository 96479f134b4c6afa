import type { Counts, CounterKey, ListKey, NotificationType } from './types';

export interface Category {
  kind: NotificationType;
  /** The card's text. */
  text: string;
  list: ListKey;
  /** Sent as `counter_type`, and the count field of the counts reply. */
  counter: CounterKey;
}

/** The five cards of the category screen, in their order. */
export const CATEGORIES: readonly Category[] = [
  {
    kind: 'Service',
    text: 'Service Notification',
    list: 'service_notifications',
    counter: 'service_count_android',
  },
  {
    kind: 'Insurance Renewal',
    text: 'Insurance Notification',
    list: 'insurance_renewal_notifications',
    counter: 'insurance_count_android',
  },
  {
    kind: 'Offer',
    text: 'Offer/General Notification',
    list: 'offer_notifications',
    counter: 'offer_count_android',
  },
  {
    kind: 'New Car',
    text: 'New Bike Notification',
    list: 'general_notifications',
    counter: 'new_car_count_android',
  },
  {
    kind: 'Test Drive',
    text: 'Test Drive',
    list: 'test_drive_notifications',
    counter: 'test_drive_count_android',
  },
];

export function noCounts(): Counts {
  return {
    service_count_android: 0,
    insurance_count_android: 0,
    offer_count_android: 0,
    new_car_count_android: 0,
    test_drive_count_android: 0,
  };
}

/** The counts of a reply: a missing, null, 0 or unreadable field counts as 0. */
export function countsOf(reply: unknown): Counts {
  const counts = noCounts();
  if (typeof reply !== 'object' || reply === null) return counts;
  for (const { counter } of CATEGORIES) {
    const value = Number((reply as Record<string, unknown>)[counter] ?? 0);
    counts[counter] = Number.isFinite(value) && value > 0 ? value : 0;
  }
  return counts;
}
