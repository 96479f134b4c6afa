/*
 * Binds the my-bookings controller to its view as one screen definition, passing only the
 * services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { MyBookingsCtrl } from './myBookingsCtrl';
import { MyBookingsView } from './myBookingsView';

export const screen = defineScreen<MyBookingsCtrl>({
  createController: (services) => new MyBookingsCtrl(services),
  View: MyBookingsView,
});
