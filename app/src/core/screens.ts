import type { ScreenLoaders } from './shell/screenModule';

/** Screens of the application core. */
export const coreScreens: ScreenLoaders = {
  'menu.home': () => import('./home/homeScreen'),
  helpline: () => import('./helpline/helplineScreen'),
  startslide: () => import('./info/startslide/slideScreen'),
  aboutus: () => import('./info/aboutus/aboutUsScreen'),
  poweredby: () => import('./info/poweredby/poweredByScreen'),
};
