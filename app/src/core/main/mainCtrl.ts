import { isRefusal, messageOf } from '../backend/envelope';
import { readUserRecord } from '../user/readUserRecord';
import type { Services } from '../services';
import { FEATURE_CACHES, PlainKey, SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';
import { Messages } from '../ui/messages';
import { logOut } from './logOut';

export const APP_STATE_DELAY_MS = 10_000;

interface UserRecord {
  name?: string;
  [field: string]: unknown;
}

/** The root logic of the app: start-up, the phone's lifecycle and network events, log-out. */
export class MainCtrl {
  constructor(private readonly services: Services) {
    services.session.set(SessionKey.appStatus, 0);
  }

  /** The start-up sequence; runs once per launch before any screen shows. */
  initApp(): void {
    const { session, plain, settings } = this.services;
    session.set(SessionKey.appStatus, 0);
    plain.wipe();
    session.set(SessionKey.currentVersion, settings.version);
    session.set(SessionKey.appStatus, 0);
    for (const cache of FEATURE_CACHES) session.set(cache, '');
    this.startAppStateTimer();
    this.watchLifecycle();

    if (isSignedIn(session)) {
      void this.services.nav.openHome();
      void this.refreshUserRecord();
    } else if (!session.has(SessionKey.sessionlog)) {
      void this.services.nav.open('startslide', { newHistory: true });
    } else {
      void this.services.nav.open('login', { newHistory: true });
    }
  }

  /**
   * Once the phone's services are ready: take one position fix, and register for push messages.
   * Their code is fetched then, off the first screen's path.
   */
  async onDeviceReady(): Promise<void> {
    const [{ takeUnaskedFix }, { startPush }] = await Promise.all([
      import('../position/position'),
      import('../push/push'),
    ]);
    startPush(this.services);
    await takeUnaskedFix(this.services);
  }

  async logOut(): Promise<void> {
    await logOut(this.services);
  }

  /** Opens an address in the phone's system browser. */
  GotoLink(address: string): void {
    this.services.platform.phone.openInBrowser(address);
  }

  onPause(): void {
    this.services.session.set(SessionKey.appStatus, 0);
  }

  onResume(): void {
    this.startAppStateTimer();
  }

  onOffline(): void {
    const { ctx, ui, session, nav } = this.services;
    ctx.online = false;
    ui.toast('warning', Messages.checkConnection);
    ui.hideBusy();
    void nav.open(isSignedIn(session) ? 'menu.home' : 'login');
  }

  onOnline(): void {
    this.services.ctx.online = true;
    this.services.ui.hideBusy();
  }

  private startAppStateTimer(): void {
    this.services.platform.clock.setTimeout(
      () => this.services.session.set(SessionKey.appStatus, 1),
      APP_STATE_DELAY_MS,
    );
  }

  private watchLifecycle(): void {
    const { lifecycle } = this.services.platform;
    lifecycle.onPause(() => this.onPause());
    lifecycle.onResume(() => this.onResume());
    lifecycle.onOffline(() => this.onOffline());
    lifecycle.onOnline(() => this.onOnline());
  }

  private async refreshUserRecord(): Promise<void> {
    const { session, plain, ui, ctx, query } = this.services;
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const { reply } = await readUserRecord<UserRecord | null>(query, id);
    if (reply.ok && isRefusal(reply.data)) {
      // A refusal is no record: the stored copy stays as it was.
      ui.hideBusy();
      ui.toast('error', messageOf(reply.data) || Messages.failure);
      return;
    }
    if (reply.ok) {
      const name = reply.data?.name;
      if (typeof name === 'string') session.set(SessionKey.varnelname, name);
      plain.setJson(PlainKey.aduserDetails, reply.data);
      return;
    }
    ui.hideBusy();
    if (ctx.online !== false) ui.toast('error', Messages.failure);
  }
}
