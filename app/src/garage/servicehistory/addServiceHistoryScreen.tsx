/*
 * Pairs the add form's controller with its view; the controller makes its own `ScreenLife`, as
 * none is passed.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { AddServiceHistoryCtrl } from './addServiceHistoryCtrl';
import { AddServiceHistoryView } from './addServiceHistoryView';

export const screen = defineScreen<AddServiceHistoryCtrl>({
  createController: (s) => new AddServiceHistoryCtrl(s),
  View: AddServiceHistoryView,
});
