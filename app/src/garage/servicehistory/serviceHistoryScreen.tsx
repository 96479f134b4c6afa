/*
 * Pairs the service log's controller with its view; the controller makes its own `ScreenLife`.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ServiceHistoryCtrl } from './serviceHistoryCtrl';
import { ServiceHistoryView } from './serviceHistoryView';

export const screen = defineScreen<ServiceHistoryCtrl>({
  createController: (s) => new ServiceHistoryCtrl(s),
  View: ServiceHistoryView,
});
