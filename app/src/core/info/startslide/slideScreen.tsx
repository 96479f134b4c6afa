/*
 * Pairs the introduction slides' view with a controller made from the services.
 */
import { defineScreen } from '../../shell/screenModule';
import { SlideCtrl } from './slideCtrl';
import { SlideView } from './slideView';

export const screen = defineScreen<SlideCtrl>({
  createController: (services) => new SlideCtrl(services),
  View: SlideView,
});
