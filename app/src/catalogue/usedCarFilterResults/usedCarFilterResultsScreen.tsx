/*
 * Binds the filter results controller to its view, so opening the screen yields a matched pair.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UsedCarFilterResutsCtrl } from './usedCarFilterResutsCtrl';
import { UsedCarFilterResultsView } from './usedCarFilterResultsView';

export const screen = defineScreen<UsedCarFilterResutsCtrl>({
  createController: (s) => new UsedCarFilterResutsCtrl(s),
  View: UsedCarFilterResultsView,
});
