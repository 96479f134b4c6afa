import type { ScreenTable } from '../core/shell/screenModule';

/**
 * Screens of the vehicle catalogue. The details screens show the vehicle's name as their title
 * once it is known; the title here is what they show before.
 */
export const catalogueScreens: ScreenTable = {
  cars: { title: 'New Bikes', load: () => import('./cars/carsScreen') },
  carsdetails: { title: '', load: () => import('./carsdetails/carsDetailsScreen') },
  carsfilters: { title: 'Filter', load: () => import('./carsfilters/carsFilterScreen') },
  carsFilterResults: {
    title: 'Bikes Filter Results',
    load: () => import('./carsFilterResults/carsFilterResultsScreen'),
  },
  usedcars: { title: 'Used Cars', load: () => import('./usedcars/usedCarsScreen') },
  usedcarsdetails: {
    title: '',
    load: () => import('./usedcarsdetails/usedCarDetailsScreen'),
  },
  usedCarFilter: { title: 'Filter', load: () => import('./usedCarFilter/usedCarsFilterScreen') },
  usedCarFilterResults: {
    title: 'Used car filter results',
    load: () => import('./usedCarFilterResults/usedCarFilterResultsScreen'),
  },
  usedCarContact: {
    title: 'Used Car Enquiry',
    load: () => import('./usedCarContact/usedCarContactScreen'),
  },
};
