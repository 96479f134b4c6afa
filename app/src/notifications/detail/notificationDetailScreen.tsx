/*
 * Binds the detail controller, built from the services alone, to its view as a single screen
 * definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { NotificationDetailCtrl } from './notificationDetailCtrl';
import { NotificationDetailView } from './notificationDetailView';

export const screen = defineScreen<NotificationDetailCtrl>({
  createController: (services) => new NotificationDetailCtrl(services),
  View: NotificationDetailView,
});
