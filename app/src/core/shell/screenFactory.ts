import type { ScreenFactory } from '../navigation/navigator';
import type { Services } from '../services';
import { SCREENS } from './screenRegistry';
import { titleOnlyScreen } from './titleOnlyScreen';

/** Builds every screen afresh: a new controller on each opening. */
export function screenFactory(services: Services): ScreenFactory {
  return async (route) => {
    const load = SCREENS[route];
    const screen = load ? (await load()).screen : titleOnlyScreen(route);
    return { route, controller: screen.createController(services), view: screen.View };
  };
}
