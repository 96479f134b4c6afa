/*
 * Pairs the edit form with a controller built from the services alone, as one screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ManipulateMyCarsCtrl } from './manipulateMyCarsCtrl';
import { ManipulateMyCarsView } from './manipulateMyCarsView';

export const screen = defineScreen<ManipulateMyCarsCtrl>({
  createController: (s) => new ManipulateMyCarsCtrl(s),
  View: ManipulateMyCarsView,
});
