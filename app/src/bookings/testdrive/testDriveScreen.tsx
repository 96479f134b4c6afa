/*
 * Joins the test-drive controller and its view into one screen definition, building the controller
 * from services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { TestDriveCtrl } from './testDriveCtrl';
import { TestDriveView } from './testDriveView';

export const screen = defineScreen<TestDriveCtrl>({
  createController: (services) => new TestDriveCtrl(services),
  View: TestDriveView,
});
