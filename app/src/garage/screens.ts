import type { ScreenTable } from '../core/shell/screenModule';

/**
 * Screens of the customer's garage. The edit screen shows the bike's model as its title once it
 * is known.
 */
export const garageScreens: ScreenTable = {
  myCars: { title: 'My Bikes', load: () => import('./myCars/myCarsScreen') },
  addmycar: { title: 'My Bike', load: () => import('./addmycar/addMycarsScreen') },
  manipulateMycars: {
    title: '',
    load: () => import('./manipulateMycars/manipulateMyCarsScreen'),
  },
  serviceschedule: {
    title: 'Service Schedule',
    load: () => import('./serviceschedule/serviceScheduleScreen'),
  },
  servicehistory: {
    title: 'Service History',
    load: () => import('./servicehistory/serviceHistoryScreen'),
  },
  addservicehistory: {
    title: 'Add Service Details',
    load: () => import('./servicehistory/addServiceHistoryScreen'),
  },
  updateservicehistory1: {
    title: 'Edit Service Details',
    load: () => import('./servicehistory/updateServiceHistoryScreen'),
  },
};
