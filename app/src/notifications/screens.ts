import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of the notification centre. */
export const notificationScreens: ScreenTable = {
  notificationCategory: { title: 'Notifications Category' },
  notifications: { title: 'Notifications' },
  notificationDetail: { title: 'Notification Details' },
};
