import type { ScreenFactory } from '../navigation/navigator';
import type { Services } from '../services';
import { SCREENS } from './screenRegistry';
import { titleOnlyScreen } from './titleOnlyScreen';

/** Builds every screen afresh: a new controller on each opening. */
export function screenFactory(services: Services): ScreenFactory {
  return async (route) => {
    const entry = SCREENS[route];
    const screen = entry.load ? (await entry.load()).screen : titleOnlyScreen();
    return {
      route,
      title: entry.title,
      controller: screen.createController(services),
      view: screen.View,
    };
  };
}
