import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of loans and accessories. */
export const financeScreens: ScreenTable = {
  emicalculator: { title: 'EMI Calculator', load: () => import('./emicalculator/emiScreen') },
  cardetailsEMI: {
    title: 'EMI Calculator',
    load: () => import('./cardetailsEMI/carDetailsEmiScreen'),
  },
  financedocuments: {
    title: 'Finance Documents',
    load: () => import('./financedocuments/finDocumentsScreen'),
  },
  accessories: { title: 'Bike Accessories', load: () => import('./accessories/accessoriesScreen') },
  accessorieslist: {
    title: 'Accessories List',
    load: () => import('./accessorieslist/accessoriesListScreen'),
  },
};
