import type { ScreenFactory } from '../navigation/navigator';
import { ScreenLife } from '../navigation/screenLife';
import type { DefinedScreen } from '../navigation/screenTable';
import type { Services } from '../services';
import type { ScreenModule } from './screenModule';
import { SCREENS } from './screenRegistry';
import { titleOnlyScreen } from './titleOnlyScreen';

/** Builds every screen afresh: a new controller, with a new life, on each opening. */
export function screenFactory(services: Services): ScreenFactory {
  return async (route) => {
    const entry = SCREENS[route];
    const defined: DefinedScreen = entry.load ? (await entry.load()).screen : titleOnlyScreen();
    // Every `screen` export is made by `defineScreen`, which gives it this type.
    const screen = defined as ScreenModule;
    const life = new ScreenLife();
    return {
      route,
      title: entry.title,
      controller: screen.createController(services, life),
      life,
      view: screen.View,
    };
  };
}
