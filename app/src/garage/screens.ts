/*
 * Maps the garage route names to a title and a loader for the view. The names are the strings that
 * controllers pass to nav.open, so renaming a key means changing those calls too. The loaders use
 * dynamic imports, so a view's code is requested only when its loader is called.
 */
import { screenTable } from '../core/navigation/screenTable';

/**
 * Screens of the customer's garage. The edit screen shows the bike's model as its title once it
 * is known.
 */
export const garageScreens = screenTable({
  myCars: { title: 'My Bikes', member: true, load: () => import('./myCars/myCarsView') },
  addmycar: { title: 'My Bike', member: true, load: () => import('./addmycar/addMycarsView') },
  manipulateMycars: {
    title: '',
    member: true,
    // The title above is left empty because the view prefers the chosen model and falls back to
    // this title.
    load: () => import('./manipulateMycars/manipulateMyCarsView'),
  },
  serviceschedule: {
    title: 'Service Schedule',
    member: true,
    load: () => import('./serviceschedule/serviceScheduleView'),
  },
  servicehistory: {
    title: 'Service History',
    member: true,
    load: () => import('./servicehistory/serviceHistoryView'),
  },
  addservicehistory: {
    title: 'Add Service Details',
    member: true,
    load: () => import('./servicehistory/addServiceHistoryView'),
  },
  updateservicehistory1: {
    title: 'Edit Service Details',
    member: true,
    load: () => import('./servicehistory/updateServiceHistoryView'),
  },
});
