/*
 * Pairs the garage list view with a controller built from the services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { MyCarsCtrl } from './myCarsCtrl';
import { MyCarsView } from './myCarsView';

export const screen = defineScreen<MyCarsCtrl>({
  createController: (s) => new MyCarsCtrl(s),
  View: MyCarsView,
});
