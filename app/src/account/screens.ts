import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of the account: sign-in, sign-up, password, profile. */
export const accountScreens: ScreenTable = {
  login: { title: '', load: () => import('./login/loginScreen') },
  login1: { title: 'Login', load: () => import('./login1/login1Screen') },
  signup: { title: 'Sign Up' },
  forgot: { title: 'Forgot Password' },
  changePassword: { title: 'Change password' },
  myProfile: { title: 'My Profile' },
  settings: { title: 'Settings' },
};
