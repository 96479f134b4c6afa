import { useEffect } from 'react';
import type { RouteName } from '../navigation/routes';
import { whenIdle } from './idle';
import { SCREENS } from './screenRegistry';

/**
 * Fetches the code of the screens a screen leads to once it is idle, so that the next tap opens
 * its screen without waiting for the network.
 */
export function usePrefetchScreens(routes: readonly RouteName[]): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const route of routes) void SCREENS[route].load?.().catch(() => undefined);
      }),
    [routes],
  );
}
