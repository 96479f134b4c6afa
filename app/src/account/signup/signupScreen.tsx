/*
 * Defines the sign-up screen by pairing its view with a controller built from the services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { SignupCtrl } from './signupCtrl';
import { SignupView } from './signupView';

export const screen = defineScreen<SignupCtrl>({
  createController: (services) => new SignupCtrl(services),
  View: SignupView,
});
