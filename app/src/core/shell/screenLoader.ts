import type { RouteName } from '../navigation/routes';
import type { ScreenModule } from './screenModule';
import { SCREENS } from './screenRegistry';

const loaded = new Map<RouteName, ScreenModule>();
const loading = new Map<RouteName, Promise<ScreenModule | undefined>>();

/**
 * A route's screen once its module has arrived. Opening a screen whose code has been fetched
 * ahead then waits on nothing: even an import of a module that is already there resolves only
 * after the tasks queued before it (pictures decoding, other screens' code), which after a tap
 * can take longer than drawing the screen.
 */
export function loadedScreen(route: RouteName): ScreenModule | undefined {
  return loaded.get(route);
}

/**
 * Loads a route's screen module once, for its opening or ahead of it; undefined for a route whose
 * screen is not built yet. A load that failed (offline, say) is tried again by the next call.
 */
export function loadScreen(route: RouteName): Promise<ScreenModule | undefined> {
  const ready = loaded.get(route);
  if (ready) return Promise.resolve(ready);
  let pending = loading.get(route);
  if (!pending) {
    const load = SCREENS[route].load;
    pending = load
      ? load().then(
          ({ screen }) => {
            // Every `screen` export is made by `defineScreen`, which gives it this type.
            const module = screen as ScreenModule;
            loaded.set(route, module);
            loading.delete(route);
            return module;
          },
          (error: unknown) => {
            loading.delete(route);
            throw error;
          },
        )
      : Promise.resolve(undefined);
    loading.set(route, pending);
  }
  return pending;
}
