/*
 * Binds the used car list controller to its view for the screen loader.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UsedCarCtrl } from './usedCarCtrl';
import { UsedCarsView } from './usedCarsView';

export const screen = defineScreen<UsedCarCtrl>({
  createController: (s) => new UsedCarCtrl(s),
  View: UsedCarsView,
});
