/*
 * Pairs the accessories gallery's controller with its view as one screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { AccessoriesListCtrl } from './accessoriesListCtrl';
import { AccessoriesListView } from './accessoriesListView';

export const screen = defineScreen<AccessoriesListCtrl>({
  createController: (s) => new AccessoriesListCtrl(s),
  View: AccessoriesListView,
});
