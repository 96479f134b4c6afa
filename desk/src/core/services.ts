import type { ApiClient } from './api/client';
import type { LeadCountsStore } from './leadCounts';
import type { LiveEvents } from './liveEvents';
import type { SessionStore } from './session';
import type { PageTitle } from '../platform/title';

/** What pages are built from; the shell makes one set for the page's life. */
export interface Services {
  api: ApiClient;
  session: SessionStore;
  /** Opens a desk address ('' for the first page, 'leads?status=new' …). */
  navigate(route: string, opts?: { replace?: boolean }): void;
  /** Loads the code of the page at a desk address ahead of opening it. */
  prepare(route: string): void;
  live: LiveEvents;
  leadCounts: LeadCountsStore;
  title: PageTitle;
  /** The dealership's clock, as the page sees it. */
  now(): Date;
}
