import type { ComponentType } from 'react';
import type { Role, Staff } from './api/types';
import type { Services } from './services';

/** What a page's view receives: its controller and the page's title from the table. */
export interface PageProps<C> {
  ctrl: C;
  title: string;
}

/** A page's controller: started when the page opens, stopped when it is left. */
export interface PageController {
  start?(): void;
  stop?(): void;
}

/** What a page's module exports. */
export interface PageModule<C extends PageController = PageController> {
  createController(services: Services, query: URLSearchParams): C;
  View: ComponentType<PageProps<C>>;
}

/** Keeps a module's controller and view types together. */
export function definePage<C extends PageController>(module: PageModule<C>): PageModule {
  return module as unknown as PageModule;
}

/** Who may open a page: anyone (the sign-in pages), any member signed in, or these roles. */
export type Access = 'public' | 'signed-in' | readonly Role[];

export interface PageEntry {
  /** The address under /desk/ ('' for the first page). */
  route: string;
  title: string;
  access: Access;
  /** Listed in the menu under this text (pages reached from a link are not). */
  menu?: string;
  load: () => Promise<{ page: PageModule }>;
  /** The page's code when it comes with the desk's own: the page opens without waiting. */
  bundled?: PageModule;
}

/** Whether a member of staff holding `roles` may open a page; the owner may open every one. */
export function mayOpen(access: Access, staff: Staff | null): boolean {
  if (access === 'public') return true;
  if (!staff) return false;
  if (access === 'signed-in') return true;
  return staff.roles.includes('owner') || access.some((role) => staff.roles.includes(role));
}

export type Decision = { open: PageEntry } | { redirect: string } | { missing: true };

export interface SessionView {
  staff: Staff | null;
  /** Signed in, but the second factor must be set up before anything else. */
  secondFactorRequired: boolean;
}

/**
 * Which page an address opens for the member as signed in now: the page itself, the sign-in
 * page (coming back afterwards), the second-factor set-up, or the first page when the roles do
 * not allow it.
 */
export function decide(
  pages: readonly PageEntry[],
  route: string,
  search: string,
  session: SessionView,
  secondFactorRoute = 'two-factor',
): Decision {
  const entry = pages.find((page) => page.route === route);
  if (!entry) return { missing: true };
  if (entry.access === 'public') return { open: entry };
  if (!session.staff) {
    const back = route === '' && search === '' ? '' : `?next=${encodeURIComponent(route + search)}`;
    return { redirect: `sign-in${back}` };
  }
  if (session.secondFactorRequired && route !== secondFactorRoute) {
    return { redirect: secondFactorRoute };
  }
  if (!mayOpen(entry.access, session.staff))
    return { redirect: firstPageFor(pages, session.staff) };
  return { open: entry };
}

/** The first page of the menu the member may open (Today for most; the owner's is Today too). */
export function firstPageFor(pages: readonly PageEntry[], staff: Staff): string {
  return pages.find((page) => page.menu && mayOpen(page.access, staff))?.route ?? '';
}

/** A `next` address handed to the sign-in page, kept only when it is one of ours. */
export function safeNext(next: string | null): string {
  if (!next) return '';
  // Only a route of the desk: no scheme, no host, no way out of /desk/.
  return /^[a-z][a-z0-9-]*(?:\?[^#]*)?$/i.test(next) ? next : '';
}
