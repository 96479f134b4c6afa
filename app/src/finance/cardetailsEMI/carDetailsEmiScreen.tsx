/*
 * Pairs CarDetailsEMIView with a factory that builds a CarDetailsEMICtrl from the single value it
 * receives.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { CarDetailsEMICtrl } from './carDetailsEmiCtrl';
import { CarDetailsEMIView } from './carDetailsEmiView';

export const screen = defineScreen<CarDetailsEMICtrl>({
  createController: (s) => new CarDetailsEMICtrl(s),
  View: CarDetailsEMIView,
});
