import { useEffect } from 'react';
import type { RouteName } from '../navigation/routes';
import { afterPaint, whenIdle } from './idle';
import { SCREENS } from './screenRegistry';

const load = (route: RouteName) => SCREENS[route].load?.().catch(() => undefined);

/**
 * Fetches the code of the screens a screen leads to, so that the next tap opens its screen
 * without waiting for the network: the `first` ones (those a customer taps soonest) on their own
 * as soon as the screen has painted, the others once they have arrived and the browser is idle.
 */
export function usePrefetchScreens(
  routes: readonly RouteName[],
  first: readonly RouteName[] = [],
): void {
  useEffect(() => {
    let cancelRest = () => {};
    let cancelled = false;
    const cancelFirst = afterPaint(() => {
      void Promise.all(first.map(load)).then(() => {
        if (!cancelled) cancelRest = whenIdle(() => routes.forEach((route) => void load(route)));
      });
    });
    return () => {
      cancelled = true;
      cancelFirst();
      cancelRest();
    };
  }, [routes, first]);
}
