/*
 * Binds the list controller, built from the services alone, to its view as one screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { NotificationsCtrl } from './notificationsCtrl';
import { NotificationsView } from './notificationsView';

export const screen = defineScreen<NotificationsCtrl>({
  createController: (services) => new NotificationsCtrl(services),
  View: NotificationsView,
});
