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
}
