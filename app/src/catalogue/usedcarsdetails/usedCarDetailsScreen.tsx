/*
 * Binds the used car details controller to its view; the vehicle itself arrives through
 * `ctx.detail`.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UsedCarDetailsCtrl } from './usedCarDetailsCtrl';
import { UsedCarDetailsView } from './usedCarDetailsView';

export const screen = defineScreen<UsedCarDetailsCtrl>({
  createController: (s) => new UsedCarDetailsCtrl(s),
  View: UsedCarDetailsView,
});
