/*
 * Lists the notification routes with their titles and loaders. Each dynamic import runs when its
 * loader is called and yields a module whose `screen` pairs controller and view.
 */
import { screenTable } from '../core/navigation/screenTable';

/** Screens of the notification centre. */
export const notificationScreens = screenTable({
  notificationCategory: {
    title: 'Notifications Category',
    member: true,
    load: () => import('./category/notificationCategoryView'),
  },
  notifications: {
    title: 'Notifications',
    member: true,
    load: () => import('./list/notificationsView'),
  },
  notificationDetail: {
    title: 'Notification Details',
    member: true,
    load: () => import('./detail/notificationDetailView'),
  },
});
