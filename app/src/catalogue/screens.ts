import { screenTable } from '../core/navigation/screenTable';

/**
 * Screens of the vehicle catalogue. The details screens show the vehicle's name as their title
 * once it is known; the title here is what they show before.
 */
export const catalogueScreens = screenTable({
  cars: {
    title: 'New Bikes',
    load: () => import('./cars/carsView'),
    readAhead: () => import('./newBikes'),
  },
  carsdetails: { title: '', load: () => import('./carsdetails/carsDetailsView') },
  carsfilters: { title: 'Filter', load: () => import('./carsfilters/carsFilterView') },
  carsFilterResults: {
    title: 'Bikes Filter Results',
    load: () => import('./carsFilterResults/carsFilterResultsView'),
  },
  usedcars: { title: 'Used Cars', byAddress: true, load: () => import('./usedcars/usedCarsView') },
  usedcarsdetails: {
    title: '',
    load: () => import('./usedcarsdetails/usedCarDetailsView'),
  },
  usedCarFilter: { title: 'Filter', load: () => import('./usedCarFilter/usedCarsFilterView') },
  usedCarFilterResults: {
    title: 'Used car filter results',
    load: () => import('./usedCarFilterResults/usedCarFilterResultsView'),
  },
  usedCarContact: {
    title: 'Used Car Enquiry',
    load: () => import('./usedCarContact/usedCarContactView'),
  },
});
