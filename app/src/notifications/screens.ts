import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of the notification centre. */
export const notificationScreens: ScreenTable = {
  notificationCategory: {
    title: 'Notifications Category',
    load: () => import('./category/notificationCategoryScreen'),
  },
  notifications: { title: 'Notifications', load: () => import('./list/notificationsScreen') },
  notificationDetail: {
    title: 'Notification Details',
    load: () => import('./detail/notificationDetailScreen'),
  },
};
