import { useEffect } from 'react';
import type { RouteName } from '../navigation/routes';
import type { Services } from '../services';
import { holdIdleWork, nextTask, whenIdle } from './idle';
import { loadScreen } from './screenLoader';
import { SCREENS } from './screenRegistry';

/** The longest the first screens' fetches hold back the app's idle work (a stalled network). */
const FIRST_HOLD_MS = 5000;

const code = (route: RouteName): Promise<unknown> => loadScreen(route).catch(() => undefined);

/** What a screen reads first, read ahead beside its code. */
function data(services: Services, route: RouteName): Promise<unknown> {
  const load = SCREENS[route].readAhead;
  if (!load) return Promise.resolve();
  return load()
    .then(({ readAhead }) => (readAhead as (services: Services) => Promise<unknown>)(services))
    .catch(() => undefined);
}

/**
 * Starts each fetch in a task of its own (starting one is work too: the build's loader adds the
 * links of its files), and resolves once all have arrived.
 */
async function startInTurns(
  starts: ReadonlyArray<() => Promise<unknown>>,
  cancelled: () => boolean,
): Promise<void> {
  const fetches: Promise<unknown>[] = [];
  for (const start of starts) {
    if (cancelled()) break;
    fetches.push(start());
    await nextTask();
  }
  await Promise.all(fetches);
}

/**
 * Fetches ahead the screens a screen leads to, so that the next tap opens its screen without
 * waiting for the network: the `first` ones (those a customer taps soonest), code and first data,
 * on their own as soon as the screen has painted, while all other idle work of the app waits;
 * the others' code once those have arrived and the browser is idle, in turns too.
 */
export function usePrefetchScreens(
  services: Services,
  routes: readonly RouteName[],
  first: readonly RouteName[] = [],
): void {
  useEffect(() => {
    // Effects run once the screen has painted.
    let cancelRest = () => {};
    let cancelled = false;
    const release = holdIdleWork();
    const giveUp = setTimeout(release, FIRST_HOLD_MS);
    const starts = first.flatMap((route) => [() => code(route), () => data(services, route)]);
    void startInTurns(starts, () => cancelled).then(() => {
      clearTimeout(giveUp);
      release();
      if (cancelled) return;
      cancelRest = whenIdle(
        () =>
          void startInTurns(
            routes.map((route) => () => code(route)),
            () => cancelled,
          ),
      );
    });
    return () => {
      cancelled = true;
      clearTimeout(giveUp);
      release();
      cancelRest();
    };
  }, [services, routes, first]);
}
