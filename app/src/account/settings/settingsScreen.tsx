/*
 * Defines the settings screen by pairing its view with a controller built from the services.
 */
import { defineScreen } from '../../core/shell/screenModule';
import { SettingsCtrl } from './settingsCtrl';
import { SettingsView } from './settingsView';

export const screen = defineScreen<SettingsCtrl>({
  createController: (services) => new SettingsCtrl(services),
  View: SettingsView,
});
