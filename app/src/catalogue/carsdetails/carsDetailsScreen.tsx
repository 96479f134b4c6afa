/*
 * Pairs the bike details controller with its view, building each controller from the services
 * alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { CarsDetailsCtrl } from './carsDetailsCtrl';
import { CarsDetailsView } from './carsDetailsView';

export const screen = defineScreen<CarsDetailsCtrl>({
  createController: (s) => new CarsDetailsCtrl(s),
  View: CarsDetailsView,
});
