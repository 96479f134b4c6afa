import type { ScreenLoaders } from '../core/shell/screenModule';

/** Screens of the vehicle catalogue. */
export const catalogueScreens: ScreenLoaders = {
  cars: () => import('./cars/carsScreen'),
  carsdetails: () => import('./carsdetails/carsDetailsScreen'),
  carsfilters: () => import('./carsfilters/carsFilterScreen'),
  carsFilterResults: () => import('./carsFilterResults/carsFilterResultsScreen'),
};
