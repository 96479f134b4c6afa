import { screenTable } from '../core/navigation/screenTable';

/** Screens of the dealer locator. */
export const locatorScreens = screenTable({
  locateUsView: { title: 'Locate Us', load: () => import('./locateUsView/locateUsView') },
});
