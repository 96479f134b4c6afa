/*
 * Pairs the enquiry view with a controller that is built from the services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UsedCarContactCtrl } from './usedCarContactCtrl';
import { UsedCarContactView } from './usedCarContactView';

export const screen = defineScreen<UsedCarContactCtrl>({
  createController: (s) => new UsedCarContactCtrl(s),
  View: UsedCarContactView,
});
