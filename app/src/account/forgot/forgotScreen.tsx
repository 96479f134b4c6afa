/*
 * Pairs the reset-request controller with its view, handing the app's services to the controller.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ForgotpasswordCtrl } from './forgotpasswordCtrl';
import { ForgotView } from './forgotView';

export const screen = defineScreen<ForgotpasswordCtrl>({
  createController: (services) => new ForgotpasswordCtrl(services),
  View: ForgotView,
});
