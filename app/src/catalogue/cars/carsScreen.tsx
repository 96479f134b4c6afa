/*
 * Pairs the new-bike list's controller with its view, creating the controller from the services
 * alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { CarsCtrl } from './carsCtrl';
import { CarsView } from './carsView';

export const screen = defineScreen<CarsCtrl>({
  createController: (s) => new CarsCtrl(s),
  View: CarsView,
});
