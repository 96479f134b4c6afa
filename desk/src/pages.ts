/*
 * Lists the desk's pages as plain data, which main.tsx gives to both the shell's controller and
 * the App component. The sign-in page is imported directly, while the others sit behind a dynamic
 * import, so their code is fetched when load is called. Each loader resolves to a module with a
 * "page" export.
 */
import { page as signInPage } from './account/signInPage';
import type { PageEntry } from './core/pages';

/**
 * Every page of the desk: its address under /desk/, its title, who may open it, its menu text
 * and the loader of its code.
 */
export const PAGES: readonly PageEntry[] = [
  {
    route: 'sign-in',
    title: 'Sign in',
    access: 'public',
    // The first page of everyone signed out comes with the desk's own code, not after it.
    bundled: signInPage,
    // Wrapped to look like an imported module, so a caller can treat this loader like the others.
    load: () => Promise.resolve({ page: signInPage }),
  },
  {
    route: 'setup',
    title: 'Set up your account',
    access: 'public',
    // The path is written out as a literal so that the bundler can find the module and split it
    // off; a computed path would hinder that.
    load: () => import('./account/setupPage'),
  },
  {
    route: '',
    title: 'Today',
    access: ['sales', 'service'],
    menu: 'Today',
    // The empty route is the desk's base address: under the base /desk/, the router reads "/desk/"
    // as "" and "/desk/leads/" as "leads". Routes here therefore carry no slashes at either end.
    load: () => import('./today/todayPage'),
  },
  {
    route: 'bookings',
    title: 'Bookings',
    access: ['sales', 'service'],
    menu: 'Bookings',
    load: () => import('./bookings/searchPage'),
  },
  {
    route: 'workshop',
    title: 'Workshop',
    access: ['service'],
    menu: 'Workshop',
    load: () => import('./workshop/workshopPage'),
  },
  {
    route: 'leads',
    title: 'Leads',
    access: ['sales', 'service'],
    menu: 'Leads',
    load: () => import('./leads/leadsPage'),
  },
  {
    route: 'prices',
    title: 'New bike prices',
    access: ['sales'],
    menu: 'Prices',
    load: () => import('./prices/pricesPage'),
  },
  {
    route: 'used',
    title: 'Used stock',
    access: ['sales'],
    menu: 'Used stock',
    load: () => import('./used/usedPage'),
  },
  {
    route: 'banners',
    title: 'Home banners',
    access: ['sales'],
    menu: 'Banners',
    load: () => import('./banners/bannersPage'),
  },
  {
    route: 'notifications',
    title: 'Notifications',
    access: ['marketing'],
    menu: 'Notifications',
    load: () => import('./notifications/notificationsPage'),
  },
  {
    route: 'finance-documents',
    title: 'Finance documents',
    access: ['owner'],
    menu: 'Finance documents',
    load: () => import('./finance/documentsPage'),
  },
  {
    route: 'booking-hours',
    title: 'Booking hours',
    access: ['sales', 'service'],
    menu: 'Booking hours',
    load: () => import('./settings/hoursPage'),
  },
  {
    route: 'contacts',
    title: 'Telephone lines',
    access: ['owner'],
    menu: 'Telephone lines',
    load: () => import('./settings/contactsPage'),
  },
  {
    route: 'releases',
    title: 'App releases',
    access: ['owner'],
    menu: 'App releases',
    load: () => import('./releases/releasesPage'),
  },
  {
    route: 'staff',
    title: 'Staff',
    access: ['owner'],
    menu: 'Staff',
    load: () => import('./staff/staffPage'),
  },
  {
    route: 'audit',
    title: 'Audit trail',
    access: ['owner'],
    menu: 'Audit trail',
    load: () => import('./audit/auditPage'),
  },
  {
    route: 'two-factor',
    title: 'Second factor',
    access: 'signed-in',
    menu: 'Second factor',
    // Access is a single word here, as it is for the public pages, where the role-bound entries
    // give a list.
    load: () => import('./account/twoFactorPage'),
  },
];
