import { accountScreens } from '../../account/screens';
import { bookingScreens } from '../../bookings/screens';
import { careScreens } from '../../care/screens';
import { catalogueScreens } from '../../catalogue/screens';
import { financeScreens } from '../../finance/screens';
import { garageScreens } from '../../garage/screens';
import { locatorScreens } from '../../locator/screens';
import { notificationScreens } from '../../notifications/screens';
import type { ScreenEntry } from '../navigation/screenTable';
import { coreScreens } from '../screens';

/**
 * Every route's screen: its title, what it needs, and the loader of its module, loaded when the
 * route is first opened so that the first screen stays small. Each area lists its own screens;
 * the route names are the keys of these tables, and a test makes sure that each is listed by one
 * area only.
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

const joined = {
  ...coreScreens,
  ...accountScreens,
  ...notificationScreens,
  ...bookingScreens,
  ...catalogueScreens,
  ...financeScreens,
  ...garageScreens,
  ...locatorScreens,
  ...careScreens,
};

/** The route names: the keys of the areas' tables. */
export type ScreenRoute = keyof typeof joined;

export const SCREENS: Readonly<Record<ScreenRoute, ScreenEntry>> = joined;
