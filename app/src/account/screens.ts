import type { ScreenLoaders } from '../core/shell/screenModule';

/** Screens of the account: sign-in, sign-up, password, profile. */
export const accountScreens: ScreenLoaders = {};
