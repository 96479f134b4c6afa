/*
 * Maps each account screen's name to its title and a loader. The dynamic imports fetch a view's
 * module when its loader is called, not when this table is read. Entries with member: true are the
 * password, profile and settings screens.
 */
import { screenTable } from '../core/navigation/screenTable';

/** Screens of the account: sign-in, sign-up, password, profile. */
export const accountScreens = screenTable({
  login: { title: '', load: () => import('./login/loginView') },
  login1: { title: 'Login', load: () => import('./login1/login1View') },
  signup: { title: 'Sign Up', load: () => import('./signup/signupView') },
  forgot: { title: 'Forgot Password', load: () => import('./forgot/forgotView') },
  changePassword: {
    title: 'Change password',
    member: true,
    load: () => import('./changePassword/changePasswordView'),
  },
  myProfile: { title: 'My Profile', member: true, load: () => import('./myProfile/myProfileView') },
  settings: { title: 'Settings', member: true, load: () => import('./settings/settingsView') },
});
