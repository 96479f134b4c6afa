/** Every screen of the app by route name; the address of a route is "/" and its name. */
export const ROUTES = [
  'menu.home',
  'helpline',
  'startslide',
  'aboutus',
  'poweredby',
  'login',
  'login1',
  'signup',
  'forgot',
  'changePassword',
  'myProfile',
  'settings',
  'notificationCategory',
  'notifications',
  'notificationDetail',
  'testdrive',
  'selectServiceBook',
  'mybookings',
  'updateTestDriveBooking',
  'updateServiceBooking',
  'cars',
  'carsdetails',
  'carsfilters',
  'carsFilterResults',
  'usedcars',
  'usedcarsdetails',
  'usedCarFilter',
  'usedCarFilterResults',
  'usedCarContact',
  'emicalculator',
  'cardetailsEMI',
  'financedocuments',
  'accessories',
  'accessorieslist',
  'myCars',
  'addmycar',
  'manipulateMycars',
  'serviceschedule',
  'servicehistory',
  'addservicehistory',
  'updateservicehistory1',
  'locateUsView',
  'insurance',
  'contact',
  'feedback',
] as const;

export type RouteName = (typeof ROUTES)[number];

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
 * Screens that no tile or menu item opens and that are reached by their address instead: loading
 * the app at such an address opens the screen over the first screen. Other addresses open
 * nothing, so no member-only screen is reached past the sign-in gate.
 */
const OPENED_BY_ADDRESS: ReadonlySet<RouteName> = new Set<RouteName>([
  'usedcars',
  'financedocuments',
]);

/** The screen the app was loaded at, when it is one that is reached by its address. */
export function routeOpenedByAddress(address: string): RouteName | undefined {
  const route = routeOfAddress(address);
  return route && OPENED_BY_ADDRESS.has(route) ? route : undefined;
}

/** Screens that carry the side menu. */
export function hasSideMenu(route: RouteName): boolean {
  return route === 'menu.home';
}
