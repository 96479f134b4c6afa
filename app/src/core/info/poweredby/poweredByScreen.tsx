/*
 * Pairs the about-the-maker view with a controller made from the app's services.
 */
import { defineScreen } from '../../shell/screenModule';
import { PoweredByCtrl } from './poweredByCtrl';
import { PoweredByView } from './poweredByView';

export const screen = defineScreen<PoweredByCtrl>({
  createController: (services) => new PoweredByCtrl(services),
  View: PoweredByView,
});
