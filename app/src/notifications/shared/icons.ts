/*
 * Assigns Ionicons pictures to the category cards, the list rows and the empty list. Cards are
 * looked up by notification type, rows by the kind iconOf returns. Both tables are full Records,
 * so a new type or kind without a picture does not compile.
 */
import {
  calendarOutline,
  constructOutline,
  megaphoneOutline,
  notificationsOutline,
  pricetagOutline,
  shieldCheckmarkOutline,
  speedometerOutline,
} from 'ionicons/icons';
import type { NotificationType } from '../types';
import type { RowIcon } from './rows';

/** The pictures of the category cards. */
export const CARD_ICONS: Record<NotificationType, string> = {
  Service: constructOutline,
  'Insurance Renewal': shieldCheckmarkOutline,
  Offer: pricetagOutline,
  'New Car': megaphoneOutline,
  'Test Drive': speedometerOutline,
};

/** The list icons by kind. */
export const ROW_ICONS: Record<RowIcon, string> = {
  service: constructOutline,
  insurance: shieldCheckmarkOutline,
  offer: pricetagOutline,
  newBike: megaphoneOutline,
  testDrive: speedometerOutline,
  general: notificationsOutline,
};

export const EMPTY_ICON = calendarOutline;
