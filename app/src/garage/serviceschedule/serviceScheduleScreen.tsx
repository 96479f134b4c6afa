/*
 * Pairs the service schedule view with a controller built from the services alone.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { ServiceScheduleCtrl } from './serviceScheduleCtrl';
import { ServiceScheduleView } from './serviceScheduleView';

export const screen = defineScreen<ServiceScheduleCtrl>({
  createController: (s) => new ServiceScheduleCtrl(s),
  View: ServiceScheduleView,
});
