import type { ScreenTable } from './shell/screenModule';

/** Screens of the application core. */
export const coreScreens: ScreenTable = {
  'menu.home': { title: 'Varnel Dorvik', load: () => import('./home/homeScreen') },
  helpline: { title: 'Helpline', load: () => import('./helpline/helplineScreen') },
  startslide: { title: '', load: () => import('./info/startslide/slideScreen') },
  aboutus: { title: 'About Us', load: () => import('./info/aboutus/aboutUsScreen') },
  poweredby: { title: 'Powered By', load: () => import('./info/poweredby/poweredByScreen') },
};
