import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of the dealer locator. */
export const locatorScreens: ScreenTable = {
  locateUsView: { title: 'Locate Us', load: () => import('./locateUsView/locateUsScreen') },
};
