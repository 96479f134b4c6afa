/*
 * Pairs the add form's controller with its view as one screen definition.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { AddMycarsCtrl } from './addMycarsCtrl';
import { AddMycarsView } from './addMycarsView';

export const screen = defineScreen<AddMycarsCtrl>({
  createController: (s) => new AddMycarsCtrl(s),
  View: AddMycarsView,
});
