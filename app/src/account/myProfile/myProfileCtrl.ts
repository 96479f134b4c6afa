import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { CalendarDate } from '../../core/formats/dates';
import { getCurrentDate, readDateText } from '../../core/formats/dates';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup, takePositionFix } from '../../core/position/position';
import type { Services } from '../../core/services';
import { PlainKey, SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { isTenDigitMobile } from '../mobile';
import { refusalText } from '../replyText';
import { pickedDateText, profileDateText } from './profileDates';
import { ScreenLife } from '../../core/navigation/screenLife';

/** The user record as the profile edits it: every field as read, the edited ones changed. */
export type ProfileRecord = Record<string, unknown>;

export type ProfileField = 'name' | 'mobile' | 'address';

export interface MyProfileState {
  record: ProfileRecord;
  /** "Change password" shows only for an e-mail and password account. */
  canChangePassword: boolean;
}

/** Time the profile waits before it rewrites the stored dates for showing. */
export const DATE_REWRITE_DELAY_MS = 100;

function dayNumber({ year, month, day }: CalendarDate): number {
  return year * 10000 + month * 100 + day;
}

function isRecord(value: unknown): value is ProfileRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile screen `myProfile`: the customer's details, read from and saved to the backend. */
export class MyProfileCtrl implements ScreenController {
  readonly state = new State<MyProfileState>({ record: {}, canChangePassword: false });
  readonly lookup: AddressLookup;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.lookup = new AddressLookup(services, {
      missingPosition: 'silent',
      failureToast: Messages.failure,
    });
  }

  async enter(): Promise<void> {
    const { ui, ctx, session, plain, query, platform } = this.services;
    const social = session.get<unknown>(SessionKey.tolvansocial_media);
    this.state.set({ canChangePassword: social === 0 || social === '0' });
    ui.showBusy();
    // The lookup uses the position stored before; the fresh fix is for the next form.
    void this.lookup.start();
    void takePositionFix(this.services, { alertWhenMissing: false });
    // Back from change password: the edits made before are shown again, not read afresh.
    const draft = ctx.profileDraft;
    ctx.profileDraft = undefined;
    const history = this.services.nav.historyRoutes;
    if (draft && history[history.length - 2] === 'changePassword') {
      ui.hideBusy();
      this.show(draft);
      return;
    }
    if (ctx.online === false) {
      ui.hideBusy();
      const cached = plain.getJson<unknown>(PlainKey.aduserDetails);
      if (isRecord(cached)) this.show(cached);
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
    if (!reply.ok || !isRecord(reply.data)) {
      showFailure(ui);
      return;
    }
    if (isRefusal(reply.data)) {
      showFailure(ui, refusalText(reply.data));
      return;
    }
    const record = reply.data;
    if (typeof record.name === 'string') session.set(SessionKey.varnelname, record.name);
    this.show(record);
    ui.hideBusy();
    platform.clock.setTimeout(() => {
      if (this.life.isActive()) this.rewriteDates();
    }, DATE_REWRITE_DELAY_MS);
  }

  onBack(): boolean {
    this.goHome();
    return true;
  }

  goHome(): void {
    void this.services.nav.openHome();
  }

  /** "Change password": the unsaved edits wait for the return to the profile. */
  openChangePassword(): void {
    this.services.ctx.profileDraft = { ...this.state.get().record };
    void this.services.nav.open('changePassword');
  }

  /** An open date picker closes first on the back button. */
  readonly pickerOverlay = (close: () => void): (() => void) => this.services.ui.pushOverlay(close);

  /**
   * The day the date of birth's calendar opens on: the date the field holds, or else this month
   * 25 years ago, nearer a grown-up customer's birthday than today is.
   */
  birthdayOpening(): CalendarDate {
    const held = readDateText(String(profileDateText(this.state.get().record.date_of_birth) ?? ''));
    if (held) return held;
    const today = readDateText(getCurrentDate(this.services.platform.clock));
    const now = today ?? { day: 1, month: 1, year: 2000 };
    return { day: 1, month: now.month, year: now.year - 25 };
  }

  /** The latest day the date pickers offer (today). */
  latestPickerDay(): CalendarDate | undefined {
    return readDateText(getCurrentDate(this.services.platform.clock)) ?? undefined;
  }

  setField(field: ProfileField, value: string): void {
    this.state.set((s) => ({ record: { ...s.record, [field]: value } }));
  }

  /** The latest day the date pickers offer (today), as `yyyy-mm-dd`. */
  latestPickerDate(): string {
    return getCurrentDate(this.services.platform.clock).split('-').reverse().join('-');
  }

  datePickerCallbackDOB(picked: string | undefined | null): void {
    this.writePickedDate('date_of_birth', picked);
  }

  datePickerCallbackAni(picked: string | undefined | null): void {
    this.writePickedDate('anniversary', picked);
  }

  /** "get my location": writes the looked-up address into the address field. */
  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.setField('address', address));
  }

  /** "Save Profile". */
  async updateUserProfile(): Promise<void> {
    const { ctx, ui, session, plain, query } = this.services;
    if (!canCall(ctx, ui)) return;
    const { record } = this.state.get();
    // Nothing was read and nothing typed: there is nothing to save.
    if (Object.keys(record).length === 0) return;
    const mobile =
      record.mobile === undefined || record.mobile === null ? '' : String(record.mobile);
    if (mobile !== '' && !isTenDigitMobile(mobile)) {
      ui.toast('warning', 'Mobile number should be 10 Digit !');
      return;
    }
    ui.showBusy();
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const reply = await query.direct<unknown>('PUT', pathWithId(Endpoints.user, id), record);
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    const answer = reply.data;
    if (isRefusal(answer)) {
      showFailure(ui, refusalText(answer));
      return;
    }
    const saved = isRecord(answer) ? answer.response : undefined;
    if (isRecord(saved)) {
      if (typeof saved.name === 'string') session.set(SessionKey.varnelname, saved.name);
      plain.setJson(PlainKey.aduserDetails, saved);
    }
    ui.hideBusy();
    const message = messageOf(answer);
    if (message !== '') ui.toast('success', message);
    this.goHome();
  }

  private show(record: ProfileRecord): void {
    this.state.set({ record: { ...record } });
  }

  private rewriteDates(): void {
    this.state.set((s) => ({
      record: {
        ...s.record,
        ...('date_of_birth' in s.record
          ? { date_of_birth: profileDateText(s.record.date_of_birth) }
          : {}),
        ...('anniversary' in s.record
          ? { anniversary: profileDateText(s.record.anniversary) }
          : {}),
      },
    }));
  }

  private writePickedDate(
    field: 'date_of_birth' | 'anniversary',
    picked: string | undefined | null,
  ): void {
    const text = pickedDateText(picked);
    if (text === undefined) return;
    // The picker offers no future day; should one come through anyway, it is not taken.
    const chosen = readDateText(text);
    const today = readDateText(getCurrentDate(this.services.platform.clock));
    if (!chosen || !today || dayNumber(chosen) > dayNumber(today)) return;
    this.state.set((s) => ({ record: { ...s.record, [field]: text } }));
  }
}
