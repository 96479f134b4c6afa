/*
 * Pairs MyProfileView with a MyProfileCtrl that is built from the services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { MyProfileCtrl } from './myProfileCtrl';
import { MyProfileView } from './myProfileView';

export const screen = defineScreen<MyProfileCtrl>({
  createController: (services) => new MyProfileCtrl(services),
  View: MyProfileView,
});
