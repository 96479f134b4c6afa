import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { AccountPlainKey } from '../keys';
import { refusalText } from '../replyText';
import { ScreenLife } from '../../core/navigation/screenLife';

/** The six notification settings of the user record, in the order they are sent. */
export const SETTING_KEYS = [
  'service_notification',
  'test_drive_notification',
  'insurance_notification',
  'offer_notification',
  'new_vehicles_notification',
  'used_car_notification',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];
export type Switches = Record<SettingKey, boolean>;

/** The switches the screen shows, in order (`used_car_notification` is kept but not shown). */
export const SHOWN_SWITCHES: ReadonlyArray<{ key: SettingKey; label: string }> = [
  { key: 'service_notification', label: 'Service Notification' },
  { key: 'test_drive_notification', label: 'Test Drive Notification' },
  { key: 'insurance_notification', label: 'Insurance Notification' },
  { key: 'offer_notification', label: 'Offers Notification' },
  { key: 'new_vehicles_notification', label: 'Notify me about New Bikes' },
];

/** The switches from a record or a cached copy: true, 1 and "1" are on; anything else is off. */
export function switchesOf(source: unknown): Switches {
  const values =
    typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {};
  const on = (value: unknown): boolean =>
    value === true || value === 1 || value === '1' || value === 'true';
  return Object.fromEntries(SETTING_KEYS.map((key) => [key, on(values[key])])) as Switches;
}

export interface SettingsState {
  switches: Switches;
  version: string;
}

/** The settings screen `settings`: which kinds of notification the customer receives. */
export class SettingsCtrl implements ScreenController {
  readonly state: State<SettingsState>;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.state = new State<SettingsState>({
      switches: switchesOf(undefined),
      version: services.settings.version,
    });
  }

  async enter(): Promise<void> {
    const { ui, ctx, session, plain, query } = this.services;
    ui.showBusy();
    if (ctx.online === false) {
      ui.hideBusy();
      this.state.set({ switches: switchesOf(plain.getJson<unknown>(AccountPlainKey.settings)) });
      return;
    }
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const reply = await query.direct<unknown>(
      'GET',
      pathWithId(Endpoints.user, id),
      undefined,
      this.life,
    );
    if (!this.life.isActive()) return;
    if (
      !reply.ok ||
      typeof reply.data !== 'object' ||
      reply.data === null ||
      Array.isArray(reply.data)
    ) {
      showFailure(ui);
      return;
    }
    if (isRefusal(reply.data)) {
      showFailure(ui, refusalText(reply.data));
      return;
    }
    const switches = switchesOf(reply.data);
    this.state.set({ switches });
    ui.hideBusy();
    plain.setJson(AccountPlainKey.settings, switches);
  }

  onBack(): boolean {
    this.goHome();
    return true;
  }

  goHome(): void {
    void this.services.nav.openHome();
  }

  /**
   * A switch was moved. Setting a switch to the value it already has (as happens when the
   * screen fills them in) is not a change and sends nothing.
   */
  setSwitch(key: SettingKey, on: boolean): Promise<void> {
    if (this.state.get().switches[key] === on) return Promise.resolve();
    // A notification switch turned on is a tap that wants notifications.
    if (on) void this.services.platform.push.allowNotifications().catch(() => {});
    this.state.set((s) => ({ switches: { ...s.switches, [key]: on } }));
    return this.saveSettings();
  }

  /** Sends all six settings. */
  async saveSettings(): Promise<void> {
    const { ctx, ui, session, plain, query } = this.services;
    if (!canCall(ctx, ui)) return;
    const switches = this.state.get().switches;
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const reply = await query.direct<unknown>('PUT', pathWithId(Endpoints.user, id), {
      ...switches,
    });
    if (!reply.ok) {
      ui.toast('error', reply.message || Messages.failure);
      return;
    }
    if (isRefusal(reply.data)) {
      ui.toast('error', refusalText(reply.data));
      return;
    }
    plain.setJson(AccountPlainKey.settings, switches);
    const message = messageOf(reply.data);
    if (message !== '') ui.toast('success', message);
  }
}
