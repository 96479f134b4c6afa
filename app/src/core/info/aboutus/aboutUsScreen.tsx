/*
 * Pairs `AboutUsView` with an `AboutUsCtrl` built from the services, as one screen definition.
 */
import { defineScreen } from '../../shell/screenModule';
import { AboutUsCtrl } from './aboutUsCtrl';
import { AboutUsView } from './aboutUsView';

export const screen = defineScreen<AboutUsCtrl>({
  createController: (services) => new AboutUsCtrl(services),
  View: AboutUsView,
});
