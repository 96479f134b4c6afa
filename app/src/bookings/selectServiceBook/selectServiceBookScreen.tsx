/*
 * Joins the service booking controller and its view into one screen definition, passing the
 * services along.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { SelectBookingCtrl } from './selectBookingCtrl';
import { SelectServiceBookView } from './selectServiceBookView';

export const screen = defineScreen<SelectBookingCtrl>({
  createController: (s) => new SelectBookingCtrl(s),
  View: SelectServiceBookView,
});
