import type { Platform } from '../platform/types';
import type { BackendClient } from './backend/client';
import type { Navigator } from './navigation/navigator';
import type { Settings } from './settings';
import type { AppContext } from './stores/appContext';
import type { PlainStore } from './stores/plainStore';
import type { SessionStore } from './stores/sessionStore';
import type { Ui } from './ui/ui';

/** Everything a controller may use; passed in so that tests hand in fakes. */
export interface Services {
  session: SessionStore;
  plain: PlainStore;
  ctx: AppContext;
  /** The backend client. */
  query: BackendClient;
  ui: Ui;
  nav: Navigator;
  settings: Settings;
  platform: Platform;
  /** Signs out of the social sign-in providers on the phone (failures are ignored). */
  socialSignOut(): Promise<void>;
  /** The checks home and helpline run on opening, as the areas provide them. */
  openingChecks: readonly OpeningCheck[];
  /**
   * Runs work once the app's first screen has painted (at once after that): start-up work that
   * the first screen does not show waits for it.
   */
  afterFirstPaint(work: () => void): void;
}

/**
 * A check that home and helpline run on opening, beside their own reads (the account's check for
 * a newer app version). The core declares it; the area that owns the check provides it when the
 * app is put together (`areas.ts`). `stillShown` turns false once the screen has been left, so
 * that a late answer shows nothing.
 */
export type OpeningCheck = (services: Services, stillShown: () => boolean) => Promise<void>;
