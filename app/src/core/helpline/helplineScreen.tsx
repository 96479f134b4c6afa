/*
 * Binds the helpline view to a factory that makes its controller from the services.
 */
import { defineScreen } from '../shell/screenModule';
import { HelplineCtrl } from './helplineCtrl';
import { HelplineView } from './helplineView';

export const screen = defineScreen<HelplineCtrl>({
  createController: (services) => new HelplineCtrl(services),
  View: HelplineView,
});
