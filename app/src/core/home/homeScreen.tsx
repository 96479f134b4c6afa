/*
 * Pairs `HomeView` with a `HomeCtrl` built from the services, as one screen definition.
 */
import { defineScreen } from '../shell/screenModule';
import { HomeCtrl } from './homeCtrl';
import { HomeView } from './homeView';

export const screen = defineScreen<HomeCtrl>({
  createController: (services) => new HomeCtrl(services),
  View: HomeView,
});
