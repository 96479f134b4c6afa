import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of loans and accessories. */
export const financeScreens: ScreenTable = {
  emicalculator: { title: 'EMI Calculator' },
  cardetailsEMI: { title: 'EMI Calculator' },
  financedocuments: { title: 'Finance Documents' },
  accessories: { title: 'Bike Accessories' },
  accessorieslist: { title: 'Accessories List' },
};
