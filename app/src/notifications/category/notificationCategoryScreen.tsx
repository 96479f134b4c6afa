/*
 * Binds the category controller, built from the services alone, to its view as a single screen
 * definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { NotificationCategoryCtrl } from './notificationCategoryCtrl';
import { NotificationCategoryView } from './notificationCategoryView';

export const screen = defineScreen<NotificationCategoryCtrl>({
  createController: (services) => new NotificationCategoryCtrl(services),
  View: NotificationCategoryView,
});
