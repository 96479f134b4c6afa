/*
 * Binds the used-car filter's controller to its view, building the controller from the services
 * alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UsedCarsFilterCtrl } from './usedCarsFilterCtrl';
import { UsedCarsFilterView } from './usedCarsFilterView';

export const screen = defineScreen<UsedCarsFilterCtrl>({
  createController: (s) => new UsedCarsFilterCtrl(s),
  View: UsedCarsFilterView,
});
