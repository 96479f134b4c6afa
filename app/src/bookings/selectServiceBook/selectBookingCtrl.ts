import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { CalendarDate } from '../../core/formats/dates';
import { readTwelveHourTime, settime } from '../../core/formats/times';
import type { TimePicker } from '../../core/formats/times';
import { firstFailure } from '../../core/forms/checks';
import { showDefaultPopup } from '../../core/navigation/gate';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { isSignedIn } from '../../core/stores/sessionStore';
import { Messages } from '../../core/ui/messages';
import { dateText } from '../../core/formats/days';
import type { MyVehicle } from '../../core/user/myVehicles';
import { garageOfUser } from '../../core/user/myVehicles';
import { serviceStations } from '../../core/directory';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { FormModel } from '../../core/forms/formModel';
import { timeWheelStart } from '../pickers/pickerValues';
import { beforeServiceBooking, isPastTime, SlotMessages } from '../slots';
import type { SlotOutcome } from '../slots';
import {
  emptyServiceForm,
  FRIEND_SERVICE_CHECKS,
  OWN_SERVICE_CHECKS,
  serviceBookingRequest,
  ServiceText,
} from '../service/serviceBooking';
import type { OwnServiceForm, ServiceForm } from '../service/serviceBooking';
import { ScreenLife } from '../../core/navigation/screenLife';

export type ServiceTab = 'me' | 'friend';

/** The text fields a customer types into (the friend tab also types its model). */
export type ServiceTextField =
  'name' | 'mobile' | 'email' | 'address' | 'model' | 'registration_number' | 'milage' | 'comments';

export interface SelectBookingState {
  tab: ServiceTab;
  me: OwnServiceForm;
  friend: ServiceForm;
  /** The car list: the bikes of the user record, in the backend's order. */
  vehicles: MyVehicle[];
  /** The car list is off while a gate or the "Alert" about an empty garage is up. */
  carListDisabled: boolean;
  /** "get my location" has an address to give. */
  locationReady: boolean;
  /** The day the screen opened: the date fields offer no day before it. */
  today: CalendarDate;
}

const NO_VEHICLE = { vehicle_id: null } as const;

/** The service booking screen, route `selectServiceBook`: for one's own bike or a friend's. */
export class SelectBookingCtrl implements ScreenController {
  readonly state: State<SelectBookingState>;
  /** The two tabs' forms; one "Submit" serves both, so they share its tap guard. */
  readonly forms: {
    me: FormModel<SelectBookingState, 'me'>;
    friend: FormModel<SelectBookingState, 'friend'>;
  };
  private readonly lookup: AddressLookup;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    const now = new Date(services.platform.clock.now());
    this.state = new State<SelectBookingState>({
      tab: 'me',
      me: { ...emptyServiceForm(), ...NO_VEHICLE },
      friend: emptyServiceForm(),
      vehicles: [],
      carListDisabled: false,
      locationReady: false,
      today: { day: now.getDate(), month: now.getMonth() + 1, year: now.getFullYear() },
    });
    const me = new FormModel(services.ui, this.state, 'me');
    this.forms = { me, friend: new FormModel(services.ui, this.state, 'friend', me.guard) };
    this.lookup = new AddressLookup(services, { missingPosition: 'warn' });
    this.lookup.state.subscribe(() => {
      const { ready, address } = this.lookup.state.get();
      this.state.set({ locationReady: ready && address !== undefined });
    });
  }

  async enter(): Promise<void> {
    const { session, ui, ctx } = this.services;
    if (session.get<unknown>(SessionKey.varnelselectServiceTab) === 'Friend') {
      session.set(SessionKey.varnelselectServiceTab, '');
      this.state.set({ tab: 'friend' });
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

  goBack(): void {
    void this.services.nav.openHome();
  }

  tabSelected(tab: ServiceTab): void {
    this.state.set({ tab });
  }

  setField(tab: ServiceTab, field: ServiceTextField, value: string): void {
    this.patch(tab, { [field]: value });
  }

  setServiceType(tab: ServiceTab, label: ServiceForm['service_type']): void {
    this.patch(tab, { service_type: label });
  }

  /** A day of the own tab's date field; its time must then be chosen again. */
  datePickerCallbackMe(date?: CalendarDate): void {
    if (date) this.patch('me', { date: dateText(date), time: '' });
  }

  /** A day of the friend tab's date field; its time stays. */
  datePickerCallbackFriend(date?: CalendarDate): void {
    if (date) this.patch('friend', { date: dateText(date) });
  }

  /** The tap on a tab's "Time*" field: opens the time picker and writes its choice. */
  settime(tab: ServiceTab, picker: TimePicker): Promise<void> {
    return settime(picker, this.services.ui, (text) => this.patch(tab, { time: text }));
  }

  /**
   * Focus on the car list: a guest meets the gate, a customer with no bike the "Alert". True
   * when the list may open.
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
      .confirm(ServiceText.noBikesTitle, ServiceText.noBikesText, 'OK', 'Cancel')
      .then((ok) => {
        if (!this.life.isActive()) return;
        if (ok) void nav.open('myCars');
        else this.state.set({ carListDisabled: false });
      });
    return false;
  }

  /** Where the time wheel of a tab starts: its chosen time, else now. */
  timePickerStart(tab: ServiceTab): string {
    const chosen = readTwelveHourTime(this.state.get()[tab].time);
    return timeWheelStart(this.services.platform.clock, chosen);
  }

  /** A car was chosen: its number, mileage and model go into the own form. */
  updateServicebooking(vehicleId: number): void {
    const vehicle = this.state.get().vehicles.find((v) => v.id === vehicleId);
    if (!vehicle) return;
    this.patch('me', fromVehicle(vehicle));
  }

  /** "Get my location": the looked-up address goes into both forms. */
  getMyLocation(): void {
    this.lookup.getMyLocation((address) => {
      this.patch('me', { address });
      this.patch('friend', { address });
    });
  }

  showListOfContact(): Promise<unknown> {
    return showListOfContact(this.services, FormType.service);
  }

  /**
   * "Submit": the slot check on the open tab, then `serviceBooking`. A tap while an earlier one
   * is still checking or sending is ignored, so a double tap books once.
   */
  beforeServiceBooking(): Promise<SlotOutcome | undefined> {
    return this.forms.me.submit(() => {
      const form = this.openForm();
      return beforeServiceBooking({
        services: this.services,
        screen: 'selectServiceBook',
        fields: { date: form.date, time: form.time },
        submit: () => this.serviceBooking(),
        isActive: () => this.life.isActive(),
      });
    });
  }

  /** The checks of the open tab in order, the past-time rule, then the booking is sent. */
  async serviceBooking(): Promise<void> {
    const { ctx, ui, session, query, nav, platform } = this.services;
    const tab = this.state.get().tab;
    if (!canCall(ctx, ui)) return;
    if (tab === 'me' && !isSignedIn(session)) {
      session.set(SessionKey.varnelafterLoginGoTo, 'selectServiceBook');
      showDefaultPopup(this.services);
      return;
    }
    const form = this.openForm();
    const warning = firstFailure(tab === 'me' ? OWN_SERVICE_CHECKS : FRIEND_SERVICE_CHECKS, form);
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    if (isPastTime(form.date, form.time, platform.clock)) {
      ui.toast('warning', SlotMessages.pastTime);
      this.patch(tab, { time: '' });
      return;
    }
    const userId = isSignedIn(session) ? session.get(SessionKey.varnelid) : undefined;
    const request = serviceBookingRequest(form, tab === 'me', userId);
    ui.showBusy();
    const reply = await query.post<unknown>(Endpoints.bookServices.path, request);
    // A reply after the screen was left changes nothing visible.
    if (!this.life.isActive()) return;
    if (!this.forms[tab].accepted(reply)) return;
    ui.hideBusy();
    ui.toast('success', messageOf(reply.data));
    void nav.openHome();
  }

  private openForm(): ServiceForm & { vehicle_id?: number | null } {
    const state = this.state.get();
    return state.tab === 'me' ? state.me : state.friend;
  }

  private patch(tab: ServiceTab, change: Partial<OwnServiceForm>): void {
    if (tab === 'me') this.forms.me.patch(change);
    else this.forms.friend.patch(withoutVehicle(change));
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
    const user = reply.data as Record<string, unknown>;
    const text = (value: unknown) =>
      typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    const vehicles = garageOfUser(user);
    this.patch('me', {
      name: text(user.name),
      mobile: text(user.mobile),
      email: text(user.email),
      address: text(user.address),
      ...(vehicles.length === 1 && vehicles[0] ? fromVehicle(vehicles[0]) : {}),
    });
    this.state.set({ vehicles });
  }

  private async loadServiceStations(): Promise<void> {
    const reply = await serviceStations(this.services);
    if (!reply.ok && this.life.isActive()) showFailure(this.services.ui);
  }
}

function fromVehicle(vehicle: MyVehicle): Partial<OwnServiceForm> {
  return {
    vehicle_id: typeof vehicle.id === 'number' ? vehicle.id : Number(vehicle.id),
    registration_number: String(vehicle.registration_number ?? ''),
    milage: vehicle.number_of_kms ?? '',
    model: vehicle.model,
  };
}

function withoutVehicle(change: Partial<OwnServiceForm>): Partial<ServiceForm> {
  const rest: Partial<OwnServiceForm> = { ...change };
  delete rest.vehicle_id;
  return rest;
}
