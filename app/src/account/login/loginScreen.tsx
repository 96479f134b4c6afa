/*
 * Pairs LoginView with a LoginCtrl built from the services and the name 'login'.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { LoginCtrl } from './loginCtrl';
import { LoginView } from './loginView';

export const screen = defineScreen<LoginCtrl>({
  createController: (services) => new LoginCtrl(services, 'login'),
  View: LoginView,
});
