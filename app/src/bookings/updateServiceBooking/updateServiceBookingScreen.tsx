/*
 * Joins the controller and the view for changing a service booking into one exported `screen`,
 * building the controller from the services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UpdateServiceBookingCtrl } from './updateServiceBookingCtrl';
import { UpdateServiceBookingView } from './updateServiceBookingView';

export const screen = defineScreen<UpdateServiceBookingCtrl>({
  createController: (services) => new UpdateServiceBookingCtrl(services),
  View: UpdateServiceBookingView,
});
