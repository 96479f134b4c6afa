import type { ScreenFactory } from '../navigation/navigator';
import { ScreenLife } from '../navigation/screenLife';
import type { Services } from '../services';
import { loadedScreen, loadScreen } from './screenLoader';
import { SCREENS } from './screenRegistry';

/** Builds every screen afresh: a new controller, with a new life, on each opening. */
export function screenFactory(services: Services): ScreenFactory {
  return async (route) => {
    const screen =
      loadedScreen(route) ??
      (await loadScreen(route)) ??
      // Drawn in Ionic's title bar, so its code loads only for such a route.
      (await import('./titleOnlyScreen')).titleOnlyScreen();
    const life = new ScreenLife();
    return {
      route,
      title: SCREENS[route].title,
      controller: screen.createController(services, life),
      life,
      view: screen.View,
    };
  };
}
