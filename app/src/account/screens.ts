import type { ScreenLoaders } from '../core/shell/screenModule';

/** Screens of the account: sign-in, sign-up, password, profile. */
export const accountScreens: ScreenLoaders = {
  login: () => import('./login/loginScreen'),
  login1: () => import('./login1/login1Screen'),
};
