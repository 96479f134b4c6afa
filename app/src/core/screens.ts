import type { ScreenLoaders } from './shell/screenModule';

/** Screens of the application core. */
export const coreScreens: ScreenLoaders = {
  'menu.home': () => import('./home/homeScreen'),
};
