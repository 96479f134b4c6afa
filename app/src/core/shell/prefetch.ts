import { useEffect } from 'react';
import type { RouteName } from '../navigation/routes';
import type { Services } from '../services';
import { afterPaint, holdIdleWork, whenIdle } from './idle';
import { loadScreen } from './screenLoader';

/** The longest the first screens' fetches hold back the app's idle work (a stalled network). */
const FIRST_HOLD_MS = 5000;

const code = (route: RouteName): Promise<unknown> => loadScreen(route).catch(() => undefined);

/** A screen's code, then what it reads first. */
const codeAndData = (services: Services, route: RouteName): Promise<unknown> =>
  loadScreen(route)
    .then((screen) => screen?.prefetch?.(services))
    .catch(() => undefined);

/**
 * Fetches ahead the screens a screen leads to, so that the next tap opens its screen without
 * waiting for the network: the `first` ones (those a customer taps soonest), code and first data,
 * on their own as soon as the screen has painted, while all other idle work of the app waits;
 * the others' code once those have arrived and the browser is idle.
 */
export function usePrefetchScreens(
  services: Services,
  routes: readonly RouteName[],
  first: readonly RouteName[] = [],
): void {
  useEffect(() => {
    let cancelRest = () => {};
    let cancelled = false;
    const release = holdIdleWork();
    const giveUp = setTimeout(release, FIRST_HOLD_MS);
    const cancelFirst = afterPaint(() => {
      void Promise.all(first.map((route) => codeAndData(services, route))).then(() => {
        clearTimeout(giveUp);
        release();
        if (!cancelled) cancelRest = whenIdle(() => routes.forEach((route) => void code(route)));
      });
    });
    return () => {
      cancelled = true;
      clearTimeout(giveUp);
      release();
      cancelFirst();
      cancelRest();
    };
  }, [services, routes, first]);
}
