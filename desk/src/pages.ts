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
    load: () => import('./account/signInPage'),
  },
];
