/*
 * Joins the filter controller and its view into one screen definition for the shell.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { CarsFilterCtrl } from './carsFilterCtrl';
import { CarsFilterView } from './carsFilterView';

export const screen = defineScreen<CarsFilterCtrl>({
  createController: (s) => new CarsFilterCtrl(s),
  View: CarsFilterView,
});
