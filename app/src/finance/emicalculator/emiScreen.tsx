/*
 * Pairs the EMI calculator's view with a controller built from the services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { EMICtrl } from './emiCtrl';
import { EMIView } from './emiView';

export const screen = defineScreen<EMICtrl>({
  createController: (s) => new EMICtrl(s),
  View: EMIView,
});
