/*
 * Pairs the change-password controller with its view; each createController call gives a
 * controller with empty fields.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ChangePasswordCtrl } from './changePasswordCtrl';
import { ChangePasswordView } from './changePasswordView';

export const screen = defineScreen<ChangePasswordCtrl>({
  createController: (services) => new ChangePasswordCtrl(services),
  View: ChangePasswordView,
});
