import { screenTable } from './navigation/screenTable';

/** Screens of the application core. */
export const coreScreens = screenTable({
  'menu.home': { title: 'Varnel Dorvik', sideMenu: true, load: () => import('./home/homeView') },
  helpline: { title: 'Helpline', load: () => import('./helpline/helplineView') },
  startslide: { title: '', load: () => import('./info/startslide/slideView') },
  aboutus: { title: 'About Us', load: () => import('./info/aboutus/aboutUsView') },
  poweredby: { title: 'Powered By', load: () => import('./info/poweredby/poweredByView') },
});
