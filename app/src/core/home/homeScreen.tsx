import { Page } from '../shell/Page';
import { defineScreen } from '../shell/screenModule';
import { HomeCtrl } from './homeCtrl';

export const screen = defineScreen<HomeCtrl>({
  createController: (services) => new HomeCtrl(services),
  View: () => <Page title="Varnel Dorvik" withMenu />,
});
