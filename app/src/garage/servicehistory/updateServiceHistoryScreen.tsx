/*
 * Pairs the view that edits a service record with a controller built from the services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { UpdateServiceHistoryCtrl } from './updateServiceHistoryCtrl';
import { UpdateServiceHistoryView } from './updateServiceHistoryView';

export const screen = defineScreen<UpdateServiceHistoryCtrl>({
  createController: (s) => new UpdateServiceHistoryCtrl(s),
  View: UpdateServiceHistoryView,
});
