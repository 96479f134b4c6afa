/*
 * Lists the finance routes with their titles and loaders. Each loader is a function around a
 * dynamic import, so building this table does not itself load a view.
 */
import { screenTable } from '../core/navigation/screenTable';

/** Screens of loans and accessories. */
export const financeScreens = screenTable({
  emicalculator: { title: 'EMI Calculator', load: () => import('./emicalculator/emiView') },
  cardetailsEMI: {
    title: 'EMI Calculator',
    load: () => import('./cardetailsEMI/carDetailsEmiView'),
  },
  financedocuments: {
    title: 'Finance Documents',
    byAddress: true,
    // With `byAddress` set, `/financedocuments` opens this route directly.
    load: () => import('./financedocuments/finDocumentsView'),
  },
  accessories: { title: 'Bike Accessories', load: () => import('./accessories/accessoriesView') },
  accessorieslist: {
    title: 'Accessories List',
    load: () => import('./accessorieslist/accessoriesListView'),
  },
});
