import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of the account: sign-in, sign-up, password, profile. */
export const accountScreens: ScreenTable = {
  login: { title: '', load: () => import('./login/loginScreen') },
  login1: { title: 'Login', load: () => import('./login1/login1Screen') },
  signup: { title: 'Sign Up', load: () => import('./signup/signupScreen') },
  forgot: { title: 'Forgot Password', load: () => import('./forgot/forgotScreen') },
  changePassword: {
    title: 'Change password',
    load: () => import('./changePassword/changePasswordScreen'),
  },
  myProfile: { title: 'My Profile', load: () => import('./myProfile/myProfileScreen') },
  settings: { title: 'Settings', load: () => import('./settings/settingsScreen') },
};
