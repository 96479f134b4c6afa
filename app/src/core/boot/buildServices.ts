import type { Platform } from '../../platform/types';
import { BackendClient } from '../backend/client';
import { logOut } from '../main/logOut';
import type { ScreenFactory } from '../navigation/navigator';
import { Navigator } from '../navigation/navigator';
import type { OpeningCheck, Services } from '../services';
import type { Settings } from '../settings';
import { createAppContext } from '../stores/appContext';
import { PlainStore } from '../stores/plainStore';
import { SessionStore } from '../stores/sessionStore';
import type { Ui } from '../ui/ui';

export interface ServiceParts {
  platform: Platform;
  ui: Ui;
  settings: Settings;
  /** Builds a screen for a route; it receives the finished services. */
  screens: (services: Services) => ScreenFactory;
  socialSignOut?: () => Promise<void>;
  /** The areas' checks run by home and helpline on opening; none when left out. */
  openingChecks?: readonly OpeningCheck[];
  /** Runs work once the first screen has painted; at once when left out (the tests). */
  afterFirstPaint?: (work: () => void) => void;
}

/** Wires the services together; the browser build and the tests both start here. */
export function buildServices(parts: ServiceParts): Services {
  const session = new SessionStore(parts.platform.storage);
  const plain = new PlainStore(parts.platform.storage);
  // The navigator and the client call back into the finished services.
  const ready: { services?: Services } = {};
  const nav = new Navigator((route) => {
    if (!ready.services) throw new Error('services are not ready');
    return parts.screens(ready.services)(route);
  });
  const query = new BackendClient({
    http: parts.platform.http,
    baseUrl: parts.settings.baseUrl,
    session,
    onSessionEnded: () => {
      const services = ready.services;
      if (!services) return;
      services.ui.hideBusy();
      void logOut(services).then(() => services.nav.open('login', { newHistory: true }));
    },
  });
  const services: Services = {
    session,
    plain,
    ctx: createAppContext(parts.platform.lifecycle.isOnline()),
    query,
    ui: parts.ui,
    nav,
    settings: parts.settings,
    platform: parts.platform,
    socialSignOut: parts.socialSignOut ?? (() => Promise.resolve()),
    openingChecks: parts.openingChecks ?? [],
    afterFirstPaint: parts.afterFirstPaint ?? ((work) => work()),
  };
  ready.services = services;
  nav.onExit(() => parts.platform.lifecycle.exitApp());
  return services;
}
