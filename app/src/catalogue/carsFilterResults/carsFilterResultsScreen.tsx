/*
 * Pairs the filter results' controller with their view; the controller needs nothing but the
 * services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { CarsFilterResultsCtrl } from './carsFilterResultsCtrl';
import { CarsFilterResultsView } from './carsFilterResultsView';

export const screen = defineScreen<CarsFilterResultsCtrl>({
  createController: (s) => new CarsFilterResultsCtrl(s),
  View: CarsFilterResultsView,
});
