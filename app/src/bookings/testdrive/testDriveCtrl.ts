import { Endpoints } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { CalendarDate, TimePicker } from '../../core/formats';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { PlainKey, SessionKey } from '../../core/stores/keys';
import { isSignedIn } from '../../core/stores/sessionStore';
import { Messages } from '../../core/ui/messages';
import { CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import type { VehicleRecord } from '../../catalogue/types';
import { salesCentres } from '../../core/directory';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { FormModel } from '../../core/forms/formModel';
import { todayOf } from '../pickers/pickerValues';
import { beforeBookTestDrive, isPastTime, SlotMessages } from '../slots';
import type { SlotOutcome } from '../slots';
import { EMPTY_FORM, firstFailure, testDriveRecord } from './testDriveForm';
import type { TestDriveForm } from './testDriveForm';
import { ScreenLife } from '../../core/navigation/screenLife';
import { SlotPicker } from '../slots/slotPicker';

export interface TestDriveState {
  form: TestDriveForm;
  /** The model names of the catalogue, in its order. */
  models: string[];
  /** The pickup flag: no control on this screen sets it, so the pickup block stays hidden. */
  pickUp: boolean;
  /** The earliest day the calendar offers: today. */
  minDay: CalendarDate;
}

interface UserRecord {
  name?: unknown;
  email?: unknown;
  mobile?: unknown;
  address?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function modelNames(catalogue: unknown): string[] {
  if (!Array.isArray(catalogue)) return [];
  return (catalogue as Array<Partial<VehicleRecord> | null>)
    .map((record) => record?.vehicle?.vehicle_name)
    .filter((name): name is string => typeof name === 'string');
}

/** The test-drive booking screen, route `testdrive`: anyone may book, guest or member. */
export class TestDriveCtrl implements ScreenController {
  readonly state: State<TestDriveState>;
  readonly lookup: AddressLookup;
  /** The form's fields, pickers, tap guard and reply rule. */
  readonly form: FormModel<TestDriveState, 'form'>;
  readonly setField: FormModel<TestDriveState, 'form'>['setField'];
  private readonly slot: SlotPicker;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.state = new State<TestDriveState>({
      form: { ...EMPTY_FORM },
      models: [],
      pickUp: false,
      minDay: todayOf(services.platform.clock),
    });
    this.form = new FormModel(services.ui, this.state, 'form');
    this.setField = this.form.setField;
    this.slot = new SlotPicker(services, this.form);
    this.lookup = new AddressLookup(services, {
      missingPosition: 'warn',
      failureToast: Messages.failureWithStop,
    });
  }

  /** The opening steps, on every opening; the reads run side by side behind the busy overlay. */
  async enter(): Promise<void> {
    const { ui, ctx } = this.services;
    ui.showBusy();
    const models = this.loadModels();
    this.prefill();
    const testModel = ctx.testModel;
    if (testModel) this.setField('model', testModel);
    const lookup = this.lookup.start();
    const centres = this.loadSalesCentres();
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all([models, lookup, centres]);
  }

  /** Hardware back: an open picker has been closed first; otherwise home. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  /** A day chosen on the calendar: its date text goes into the date field. */
  datePickerCallback(day: CalendarDate): void {
    this.slot.pickDay(day);
  }

  /** The time field's tap: the 12-hour time picker. */
  settime(picker: TimePicker): Promise<void> {
    return this.slot.pickTime(picker);
  }

  /** Where the time wheel stands when it opens: the chosen time, else now. */
  timePickerStart(): string {
    return this.slot.wheelStart();
  }

  /** "get my location": the looked-up address into the pickup address box. */
  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.setField('address', address));
  }

  /** "Call Dealer". */
  showListOfContact(): Promise<unknown> {
    return showListOfContact(this.services, FormType.testDrive);
  }

  /**
   * "Submit": the slot check, then `bookTestDrive` when the slot is free. Taps while an earlier
   * one is still being checked or sent are ignored.
   */
  beforeBookTestDrive(): Promise<SlotOutcome | undefined> {
    return this.form.submit(() => {
      const { date, time } = this.state.get().form;
      return beforeBookTestDrive({
        services: this.services,
        screen: 'testdrive',
        fields: { date, time },
        submit: () => this.bookTestDrive(),
        isActive: () => this.life.isActive(),
      });
    });
  }

  /** Checks the form in its fixed order and sends the booking. */
  async bookTestDrive(): Promise<void> {
    const { ui, ctx, query, platform } = this.services;
    if (!canCall(ctx, ui)) return;
    const { form, pickUp } = this.state.get();
    const failure = firstFailure(form, pickUp);
    if (failure) {
      ui.toast('warning', failure);
      return;
    }
    if (isPastTime(form.date, form.time, platform.clock)) {
      ui.toast('warning', SlotMessages.pastTime);
      this.setField('time', '');
      return;
    }
    const record = testDriveRecord(form, pickUp, this.userId());
    ui.showBusy();
    const reply = await query.post<unknown>(Endpoints.bookTestDrives.path, record);
    ui.hideBusy();
    if (!this.life.isActive()) return;
    // A refusal keeps the form as it is, so the customer can correct it and send again.
    if (!this.form.accepted(reply, { failure: Messages.failureWithStop })) return;
    ui.toast('success', messageOf(reply.data));
    void this.services.nav.openHome();
  }

  /** The signed-in customer's id as a number where it is one; undefined for a guest. */
  private userId(): number | string | undefined {
    const { session } = this.services;
    if (!isSignedIn(session)) return undefined;
    const id = session.get<number | string>(SessionKey.varnelid);
    if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
    return id ?? undefined;
  }

  private prefill(): void {
    const { session, plain } = this.services;
    if (!isSignedIn(session)) return;
    const user = plain.getJson<UserRecord | null>(PlainKey.aduserDetails);
    if (!user || typeof user !== 'object') return;
    this.state.set((s) => ({
      form: {
        ...s.form,
        name: text(user.name),
        email: text(user.email),
        mobile: text(user.mobile),
        address: text(user.address),
      },
    }));
  }

  private async loadModels(): Promise<void> {
    const { session, query, ui } = this.services;
    const reply = await cacheOrFetch<unknown>(session, CatalogueSessionKey.varnelcarModels, () =>
      query.get<unknown[]>(Endpoints.vehicles.path, this.life),
    );
    ui.hideBusy();
    if (!this.life.isActive()) return;
    if (!reply.ok) {
      ui.toast('error', Messages.failureWithStop);
      return;
    }
    this.state.set({ models: modelNames(reply.data) });
  }

  private async loadSalesCentres(): Promise<void> {
    const reply = await salesCentres(this.services);
    // The list is not shown here; it is kept for the screens that offer a choice of outlet.
    if (!reply.ok && this.life.isActive()) showFailure(this.services.ui, Messages.failureWithStop);
  }
}
