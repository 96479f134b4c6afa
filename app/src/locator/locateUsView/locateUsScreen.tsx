import { defineScreen } from '../../core/shell/screenModule';
import { ShowroomDetailCtrl } from './showroomDetailCtrl';
import { LocateUsView } from './locateUsView';

export const screen = defineScreen<ShowroomDetailCtrl>({
  createController: (s) => new ShowroomDetailCtrl(s),
  View: LocateUsView,
});
