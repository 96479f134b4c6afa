/*
 * Pairs Login1View with the landing page's controller class, built here with the name 'login1'.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { LoginCtrl } from '../login/loginCtrl';
import { Login1View } from './login1View';

export const screen = defineScreen<LoginCtrl>({
  createController: (services) => new LoginCtrl(services, 'login1'),
  View: Login1View,
});
