import { accountScreens } from '../../account/screens';
import { bookingScreens } from '../../bookings/screens';
import { careScreens } from '../../care/screens';
import { catalogueScreens } from '../../catalogue/screens';
import { financeScreens } from '../../finance/screens';
import { garageScreens } from '../../garage/screens';
import { locatorScreens } from '../../locator/screens';
import { notificationScreens } from '../../notifications/screens';
import type { RouteName } from '../navigation/routes';
import { coreScreens } from '../screens';
import type { ScreenEntry } from './screenModule';

/**
 * Every route's screen: its title and the loader of its module, loaded when the route is first
 * opened so that the first screen stays small. Each area lists its own screens; a test makes sure
 * that every route is listed, and by one area only.
 */
export const AREA_TABLES = [
  coreScreens,
  accountScreens,
  notificationScreens,
  bookingScreens,
  catalogueScreens,
  financeScreens,
  garageScreens,
  locatorScreens,
  careScreens,
] as const;

export const SCREENS = Object.assign({}, ...AREA_TABLES) as Record<RouteName, ScreenEntry>;
