import { SCREENS } from '../shell/screenRegistry';
import type { ScreenRoute } from '../shell/screenRegistry';

/** A screen of the app by its route name; the address of a route is "/" and its name. */
export type RouteName = ScreenRoute;

/** Every route, as the areas' screen tables list them. */
export const ROUTES = Object.keys(SCREENS) as readonly RouteName[];

const ROUTE_SET: ReadonlySet<string> = new Set(ROUTES);

export function isRoute(name: string): name is RouteName {
  return ROUTE_SET.has(name);
}

export function addressOf(route: RouteName): string {
  return route === 'menu.home' ? '/menu/home' : `/${route}`;
}

/** The route an address names, or undefined (such an address changes nothing). */
export function routeOfAddress(address: string): RouteName | undefined {
  const path = address.replace(/^#/, '').split(/[?#]/)[0] ?? '';
  if (path === '/menu/home') return 'menu.home';
  const name = path.replace(/^\//, '');
  return name !== 'menu.home' && isRoute(name) ? name : undefined;
}

/**
 * The screen the app was loaded at, when it is one that is reached by its address (no tile or
 * menu item opens it): loading the app there opens the screen over the first screen. Other
 * addresses open nothing, so no member-only screen is reached past the sign-in gate.
 */
export function routeOpenedByAddress(address: string): RouteName | undefined {
  const route = routeOfAddress(address);
  return route && SCREENS[route].byAddress ? route : undefined;
}

/** Screens that carry the side menu. */
export function hasSideMenu(route: RouteName): boolean {
  return SCREENS[route].sideMenu === true;
}

/** Screens that stop a guest at the sign-in gate. */
export function needsMember(route: RouteName): boolean {
  return SCREENS[route].member === true;
}
