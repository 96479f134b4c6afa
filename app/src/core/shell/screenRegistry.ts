import { accountScreens } from '../../account/screens';
import { catalogueScreens } from '../../catalogue/screens';
import { coreScreens } from '../screens';
import type { ScreenLoaders } from './screenModule';

/**
 * The screen module of every route, loaded when the route is first opened so that the first
 * screen stays small. Each subsystem lists its own screens; routes without an entry show their
 * title bar only.
 */
export const SCREENS: ScreenLoaders = {
  ...coreScreens,
  ...accountScreens,
  ...catalogueScreens,
};
