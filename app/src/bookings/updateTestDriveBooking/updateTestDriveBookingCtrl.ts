import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { CalendarDate, TimePicker } from '../../core/formats';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import type { VehicleRecord } from '../../catalogue/types';
import { salesCentres } from '../../core/directory';
import { addToCalendar } from '../changes/addToCalendar';
import { backToList, cancelBooking, CancelKind } from '../changes/cancelBooking';
import type { CancelOutcome } from '../changes/cancelBooking';
import { userIdOf } from '../changes/customer';
import {
  hasBookingId,
  openedSlot,
  pickUpOf,
  testDriveChangeBody,
  textOf,
} from '../changes/storedBooking';
import type { TestDriveChangeForm } from '../changes/storedBooking';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { FormModel } from '../../core/forms/formModel';
import { TapGuard } from '../../core/forms/tapGuard';
import { BookingSessionKey } from '../keys';
import type { BookingRecord } from '../mybookings/bookingRows';
import { todayOf } from '../pickers/pickerValues';
import { beforeBookTestDrive, isPastTime, SlotMessages } from '../slots';
import type { SlotOutcome } from '../slots';
import { firstFailure, TestDriveMessages } from '../testdrive/testDriveForm';
import { ScreenLife } from '../../core/navigation/screenLife';
import { SlotPicker } from '../slots/slotPicker';

export const UpdateTestDriveTexts = {
  model: 'Select a bike model',
  cancelTitle: 'CANCEL TEST DRIVE BOOKING',
} as const;

export interface UpdateTestDriveState {
  /** The record as my bookings handed it on; its other fields go back as stored. */
  stored: BookingRecord;
  form: TestDriveChangeForm;
  models: string[];
  /** The stored booking asked for a pickup: the address box is shown. */
  pickUp: boolean;
  minDay: CalendarDate;
}

function modelNames(catalogue: unknown): string[] {
  if (!Array.isArray(catalogue)) return [];
  return (catalogue as Array<Partial<VehicleRecord> | null>)
    .map((record) => record?.vehicle?.vehicle_name)
    .filter((name): name is string => typeof name === 'string');
}

/** The form of a stored test drive, its date and time converted once. */
function formOf(record: BookingRecord): TestDriveChangeForm {
  return {
    name: textOf(record.name),
    mobile: textOf(record.mobile),
    email: textOf(record.email),
    address: textOf(record.address),
    model: textOf(record.model),
    ...openedSlot(record),
  };
}

/**
 * The test-drive change screen, route `updateTestDriveBooking`: the booking chosen on my
 * bookings, changed through the slot check and the test-drive checks, or cancelled.
 */
export class UpdateTestDriveBookingCtrl implements ScreenController {
  readonly state: State<UpdateTestDriveState>;
  readonly lookup: AddressLookup;
  /** The form's fields, pickers, tap guard and reply rule. */
  readonly form: FormModel<UpdateTestDriveState, 'form'>;
  readonly setField: FormModel<UpdateTestDriveState, 'form'>['setField'];
  private readonly slot: SlotPicker;
  private readonly cancelTap = new TapGuard();
  private readonly calendarTap = new TapGuard();

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    const stored = services.session.get<unknown>(BookingSessionKey.updatetestdrive);
    const record: BookingRecord =
      typeof stored === 'object' && stored !== null && !Array.isArray(stored)
        ? (stored as BookingRecord)
        : {};
    this.state = new State<UpdateTestDriveState>({
      stored: record,
      form: formOf(record),
      models: [],
      pickUp: pickUpOf(record),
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

  async enter(): Promise<void> {
    const { ui, ctx, nav } = this.services;
    if (!hasBookingId(this.state.get().stored)) {
      // Nothing was chosen on my bookings: that is where a booking is chosen.
      void nav.open('mybookings', { newHistory: true });
      return;
    }
    ui.showBusy();
    const models = this.loadModels();
    const lookup = this.lookup.start();
    const centres = this.loadSalesCentres();
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all([models, lookup, centres]);
  }

  /** Hardware back: the previous screen, normally my bookings. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void backToList(this.services);
  }

  datePickerCallback(day: CalendarDate): void {
    this.slot.pickDay(day);
  }

  settime(picker: TimePicker): Promise<void> {
    return this.slot.pickTime(picker);
  }

  timePickerStart(): string {
    return this.slot.wheelStart();
  }

  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.setField('address', address));
  }

  showListOfContact(): Promise<unknown> {
    return showListOfContact(this.services, FormType.testDrive);
  }

  /** "Update Test drive": the slot check, then `bookTestDrive`; double taps change once. */
  beforeBookTestDrive(): Promise<SlotOutcome | undefined> {
    return this.form.submit(() => {
      const { date, time } = this.state.get().form;
      return beforeBookTestDrive({
        services: this.services,
        screen: 'updateTestDriveBooking',
        fields: { date, time },
        submit: () => this.bookTestDrive(),
        isActive: () => this.life.isActive(),
      });
    });
  }

  /** The checks of the booking screen with this screen's words, then the change is sent. */
  async bookTestDrive(): Promise<void> {
    const { ui, ctx, query, platform, session, nav } = this.services;
    if (!canCall(ctx, ui)) return;
    const { form, pickUp, stored } = this.state.get();
    const failure = firstFailure(form, pickUp);
    if (failure) {
      ui.toast(
        'warning',
        failure === TestDriveMessages.model ? UpdateTestDriveTexts.model : failure,
      );
      return;
    }
    if (isPastTime(form.date, form.time, platform.clock)) {
      ui.toast('warning', SlotMessages.pastTime);
      this.setField('time', '');
      return;
    }
    const body = testDriveChangeBody(stored, form, userIdOf(session));
    ui.showBusy();
    const path = pathWithId(Endpoints.bookTestDrive, textOf(stored.id));
    const reply = await query.direct<unknown>('PUT', path, body);
    if (!this.life.isActive()) {
      ui.hideBusy();
      return;
    }
    // A refusal keeps the form as it is, so the customer can correct it and send again.
    const texts = { failure: Messages.failureWithStop, errorMessage: true };
    if (!this.form.accepted(reply, texts)) return;
    ui.hideBusy();
    ui.toast('success', messageOf(reply.data));
    void nav.open('mybookings', { newHistory: true });
  }

  /** "Cancel Booking": asks, then cancels; a second tap while one is under way is ignored. */
  /** "Add to calendar": the booking's event handed to the phone's calendar. */
  addToCalendar(): Promise<void | undefined> {
    return this.calendarTap.run(() =>
      addToCalendar(this.services, 'test-drive', this.state.get().stored),
    );
  }

  cancelTestDriveBooking(): Promise<CancelOutcome | undefined> {
    return this.cancelTap.run(() =>
      cancelBooking(this.services, {
        title: UpdateTestDriveTexts.cancelTitle,
        kind: CancelKind.testDrive,
        id: this.state.get().stored.id,
        isActive: () => this.life.isActive(),
      }),
    );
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
    if (!reply.ok && this.life.isActive()) showFailure(this.services.ui, Messages.failureWithStop);
  }
}
