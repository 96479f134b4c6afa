/*
 * Pairs the accessories model list's controller with its view as one screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { AccessoriesCtrl } from './accessoriesCtrl';
import { AccessoriesView } from './accessoriesView';

export const screen = defineScreen<AccessoriesCtrl>({
  createController: (s) => new AccessoriesCtrl(s),
  View: AccessoriesView,
});
