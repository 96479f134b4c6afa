/*
 * Joins the test-drive change controller and view into one `screen`; the controller creates its
 * own `ScreenLife` by default.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UpdateTestDriveBookingCtrl } from './updateTestDriveBookingCtrl';
import { UpdateTestDriveBookingView } from './updateTestDriveBookingView';

export const screen = defineScreen<UpdateTestDriveBookingCtrl>({
  createController: (services) => new UpdateTestDriveBookingCtrl(services),
  View: UpdateTestDriveBookingView,
});
