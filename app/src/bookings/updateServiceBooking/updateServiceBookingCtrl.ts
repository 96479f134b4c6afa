import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall } from '../../core/backend/offline';
import type { CalendarDate, TimePicker } from '../../core/formats';
import { firstFailure } from '../../core/forms/checks';
import { showDefaultPopup } from '../../core/navigation/gate';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { isSignedIn } from '../../core/stores/sessionStore';
import { Messages } from '../../core/ui/messages';
import type { MyVehicle } from '../../core/user/myVehicles';
import { garageOfUser } from '../../core/user/myVehicles';
import { serviceStations } from '../../core/directory';
import { addToCalendar } from '../changes/addToCalendar';
import { backToList, cancelBooking, CancelKind } from '../changes/cancelBooking';
import type { CancelOutcome } from '../changes/cancelBooking';
import { userIdOf } from '../changes/customer';
import {
  hasBookingId,
  openedSlot,
  pickUpOf,
  serviceChangeBody,
  textOf,
} from '../changes/storedBooking';
import type { ServiceChangeForm } from '../changes/storedBooking';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { FormModel } from '../../core/forms/formModel';
import { TapGuard } from '../../core/forms/tapGuard';
import { BookingSessionKey } from '../keys';
import type { BookingRecord } from '../mybookings/bookingRows';
import { todayOf } from '../pickers/pickerValues';
import { OWN_SERVICE_CHECKS } from '../service/serviceBooking';
import type { ServiceForm } from '../service/serviceBooking';
import { beforeServiceBooking, isPastTime, SlotMessages } from '../slots';
import type { SlotOutcome } from '../slots';
import { ScreenLife } from '../../core/navigation/screenLife';
import { SlotPicker } from '../slots/slotPicker';

/** The service type list of this screen: "Don’t Know" is sent as it reads. */
export const CHANGE_SERVICE_TYPES = [
  { label: 'Free', value: 'free' },
  { label: 'Paid', value: 'paid' },
  { label: 'Don’t Know', value: "don't know" },
] as const;

export const UpdateServiceTexts = {
  cancelTitle: 'CANCEL SERVICE BOOKING',
  noBikesTitle: 'Alert',
  noBikesText: 'No Bikes within your Profile !<br>Please add a bike to proceed with request',
} as const;

/** The text fields a customer types into (a friend booking also types its model). */
export type ServiceChangeTextField =
  'name' | 'mobile' | 'email' | 'address' | 'model' | 'registration_number' | 'milage' | 'comments';

export interface UpdateServiceState {
  stored: BookingRecord;
  form: ServiceChangeForm;
  /** A booking for a bike of the customer's garage; a friend's otherwise. */
  own: boolean;
  /** The car list: the bikes of the user record, in the backend's order. */
  vehicles: MyVehicle[];
  carListDisabled: boolean;
  pickUp: boolean;
  locationReady: boolean;
  minDay: CalendarDate;
}

function isOwn(record: BookingRecord): boolean {
  return record.my_vehicle_id !== null && record.my_vehicle_id !== undefined;
}

function serviceTypeOf(value: unknown): string {
  return CHANGE_SERVICE_TYPES.some((t) => t.value === value) ? (value as string) : '';
}

function formOf(record: BookingRecord): ServiceChangeForm {
  const milage = record.milage;
  return {
    name: textOf(record.name),
    mobile: textOf(record.mobile),
    email: textOf(record.email),
    address: textOf(record.address),
    model: textOf(record.model),
    registration_number: textOf(record.registration_number),
    milage: typeof milage === 'number' ? milage : textOf(milage),
    service_type: serviceTypeOf(record.service_type),
    comments: textOf(record.comments),
    my_vehicle_id: record.my_vehicle_id ?? null,
    ...openedSlot(record),
  };
}

/** The form as the service booking checks read it (they look only at whether a type is chosen). */
function checked(form: ServiceChangeForm, pickUp: boolean): ServiceForm {
  return {
    ...form,
    service_type: form.service_type === '' ? '' : 'Paid',
    request_pick_up: pickUp,
  };
}

/**
 * The service change screen, route `updateServiceBooking`: one stored service booking, for the
 * customer's own bike or a friend's, changed through the slot check and the service checks, or
 * cancelled.
 */
export class UpdateServiceBookingCtrl implements ScreenController {
  readonly state: State<UpdateServiceState>;
  private readonly lookup: AddressLookup;
  /** The form's fields, pickers, tap guard and reply rule. */
  readonly form: FormModel<UpdateServiceState, 'form'>;
  private readonly slot: SlotPicker;
  private readonly cancelTap = new TapGuard();
  private readonly calendarTap = new TapGuard();

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    const stored = services.session.get<unknown>(BookingSessionKey.newbookingservice);
    const record: BookingRecord =
      typeof stored === 'object' && stored !== null && !Array.isArray(stored)
        ? (stored as BookingRecord)
        : {};
    this.state = new State<UpdateServiceState>({
      stored: record,
      form: formOf(record),
      own: isOwn(record),
      vehicles: [],
      carListDisabled: false,
      pickUp: pickUpOf(record),
      locationReady: false,
      minDay: todayOf(services.platform.clock),
    });
    this.form = new FormModel(services.ui, this.state, 'form');
    this.slot = new SlotPicker(services, this.form);
    this.lookup = new AddressLookup(services, { missingPosition: 'warn' });
    this.lookup.state.subscribe(() => {
      const { ready, address } = this.lookup.state.get();
      this.state.set({ locationReady: ready && address !== undefined });
    });
  }

  async enter(): Promise<void> {
    const { session, ui, ctx, nav } = this.services;
    if (!hasBookingId(this.state.get().stored)) {
      // Nothing was chosen on my bookings: that is where a booking is chosen.
      void nav.open('mybookings', { newHistory: true });
      return;
    }
    ui.showBusy();
    const reads: Promise<void>[] = [];
    if (isSignedIn(session)) reads.push(this.loadUser());
    reads.push(this.loadServiceStations());
    reads.push(this.lookup.start());
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all(reads);
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void backToList(this.services);
  }

  setField(field: ServiceChangeTextField, value: string): void {
    this.patch({ [field]: value });
  }

  setServiceType(value: string): void {
    this.patch({ service_type: serviceTypeOf(value) });
  }

  datePickerCallbackMe(date?: CalendarDate): void {
    this.slot.pickDay(date);
  }

  settime(picker: TimePicker): Promise<void> {
    return this.slot.pickTime(picker);
  }

  timePickerStart(): string {
    return this.slot.wheelStart();
  }

  /**
   * Focus on the car list: a guest meets the sign-in gate, a customer with no bike the "Alert".
   * False when the list must not open.
   */
  checkModel(): boolean {
    const { session, ui, nav } = this.services;
    if (!isSignedIn(session)) {
      this.state.set({ carListDisabled: true });
      session.set(SessionKey.varnelafterLoginGoTo, 'selectServiceBook');
      showDefaultPopup(this.services, () => this.state.set({ carListDisabled: false }));
      return false;
    }
    if (this.state.get().vehicles.length > 0) return true;
    this.state.set({ carListDisabled: true });
    void ui
      .confirm(UpdateServiceTexts.noBikesTitle, UpdateServiceTexts.noBikesText, 'OK', 'Cancel')
      .then((ok) => {
        if (!this.life.isActive()) return;
        this.state.set({ carListDisabled: false });
        if (ok) void nav.open('myCars');
      });
    return false;
  }

  /**
   * Another bike of the garage was chosen: its id, registration number, mileage and model go
   * into the booking together, so that it never pairs one bike's number with another's model.
   */
  updateServicebooking(vehicleId: number): void {
    const vehicle = this.state.get().vehicles.find((v) => v.id === vehicleId);
    if (!vehicle) return;
    this.patch({
      my_vehicle_id: vehicle.id,
      registration_number: String(vehicle.registration_number ?? ''),
      milage: vehicle.number_of_kms ?? '',
      model: vehicle.model,
    });
  }

  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.patch({ address }));
  }

  showListOfContact(): Promise<unknown> {
    return showListOfContact(this.services, FormType.service);
  }

  /** "Update Service": the slot check, then `serviceBooking`; double taps change once. */
  beforeServiceBooking(): Promise<SlotOutcome | undefined> {
    return this.form.submit(() => {
      const { date, time } = this.state.get().form;
      return beforeServiceBooking({
        services: this.services,
        screen: 'updateServiceBooking',
        fields: { date, time },
        submit: () => this.serviceBooking(),
        isActive: () => this.life.isActive(),
      });
    });
  }

  /** The checks of the own-bike tab in order, for either kind, then the change is sent. */
  async serviceBooking(): Promise<void> {
    const { ctx, ui, session, query, nav, platform } = this.services;
    if (!canCall(ctx, ui)) return;
    if (!isSignedIn(session)) {
      session.set(SessionKey.varnelafterLoginGoTo, 'selectServiceBook');
      showDefaultPopup(this.services);
      return;
    }
    const { form, pickUp, stored } = this.state.get();
    const warning = firstFailure(OWN_SERVICE_CHECKS, checked(form, pickUp));
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    if (isPastTime(form.date, form.time, platform.clock)) {
      ui.toast('warning', SlotMessages.pastTime);
      this.patch({ time: '' });
      return;
    }
    const body = serviceChangeBody(stored, form, userIdOf(session));
    ui.showBusy();
    const path = pathWithId(Endpoints.bookService, textOf(stored.id));
    const reply = await query.direct<unknown>('PUT', path, body);
    ui.hideBusy();
    if (!this.life.isActive()) return;
    // A refusal the backend gave with its reasons is an error; no answer is the warning.
    if (!this.form.accepted(reply, { errorMessage: true, failureKind: 'warning' })) return;
    ui.toast('success', messageOf(reply.data));
    void nav.open('mybookings', { newHistory: true });
  }

  /** "Add to calendar": the booking's event handed to the phone's calendar. */
  addToCalendar(): Promise<void | undefined> {
    return this.calendarTap.run(() =>
      addToCalendar(this.services, 'service', this.state.get().stored),
    );
  }

  cancelServiceBooking(): Promise<CancelOutcome | undefined> {
    return this.cancelTap.run(() =>
      cancelBooking(this.services, {
        title: UpdateServiceTexts.cancelTitle,
        kind: CancelKind.service,
        id: this.state.get().stored.id,
        isActive: () => this.life.isActive(),
      }),
    );
  }

  private patch(change: Partial<ServiceChangeForm>): void {
    this.form.patch(change);
  }

  private async loadUser(): Promise<void> {
    const { session, query, ui } = this.services;
    const id = session.get<number | string>(SessionKey.varnelid) ?? '';
    const reply = await query.direct<unknown>(
      'GET',
      pathWithId(Endpoints.user, id),
      undefined,
      this.life,
    );
    ui.hideBusy();
    if (!this.life.isActive()) return;
    if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) {
      ui.toast('warning', Messages.failure);
      return;
    }
    this.state.set({ vehicles: garageOfUser(reply.data) });
  }

  private async loadServiceStations(): Promise<void> {
    // The list is not shown here; a failed read shows nothing.
    await serviceStations(this.services);
  }
}
