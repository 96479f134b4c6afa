import type { Services } from '../services';
import type { RouteName } from './routes';

/** Screens whose back button goes to a fixed screen, whatever their own rule says. */
const GLOBAL_BACK: Partial<Record<RouteName, RouteName>> = {
  testdrive: 'menu.home',
  selectServiceBook: 'menu.home',
  insurance: 'menu.home',
  addmycar: 'myCars',
  manipulateMycars: 'myCars',
};

/**
 * The hardware back button, in order of precedence: an open popup or picker closes; the global
 * rule of a few screens; the screen's own rule; the previous screen; with none (a screen opened
 * first from the side menu, after a sign-in or by an address), home. The app ends only where a
 * screen's own rule ends it (home's exit prompt, the sign-in landing screen).
 */
export function handleHardwareBack(services: Pick<Services, 'ui' | 'nav'>): void {
  const { ui, nav } = services;
  if (ui.closeTopOverlay()) return;
  const current = nav.current;
  const fixed = current ? GLOBAL_BACK[current] : undefined;
  if (fixed) {
    void nav.open(fixed);
    return;
  }
  if (nav.controller?.onBack?.()) return;
  if (nav.historyRoutes.length > 1) void nav.back();
  else void nav.openHome();
}
