import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import type { CalendarDate } from '../../core/formats/dates';
import { firstFailure } from '../../core/forms/checks';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import { AddressLookup } from '../../core/position/position';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { FormType, showListOfContact } from '../../core/helpline/helpline';
import { FormModel } from '../../core/forms/formModel';
import { messageOf } from '../../core/backend/envelope';
import { compareDays, dateText, localDay } from '../../core/formats/days';
import type { MyVehicle } from '../../core/user/myVehicles';
import { garageOfUser, NoBikesAlert } from '../../core/user/myVehicles';
import { text } from '../shared/careForms';
import {
  emptyRenewalForm,
  fromVehicle,
  RENEWAL_CHECKS,
  renewalRequest,
  RenewalText,
} from './renewal';
import type { RenewalForm, RenewalTextField } from './renewal';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface InsuranceRenewalState {
  form: RenewalForm;
  /** The model list: the bikes of the user record. */
  vehicles: MyVehicle[];
  /** The user record has arrived (the model list reacts to a tap from then on). */
  userLoaded: boolean;
  /** The model list is off while the "Alert" about an empty garage is up. */
  modelListDisabled: boolean;
  locationReady: boolean;
  /** The day the screen opened: no later purchase day, no earlier expiry day. */
  today: CalendarDate;
}

/** The insurance renewal request for one of the customer's bikes, route `insurance`. */
export class InsuranceRenewalCtrl implements ScreenController {
  readonly state: State<InsuranceRenewalState>;
  private readonly lookup: AddressLookup;
  /** The form's fields, pickers, tap guard and reply rule. */
  readonly form: FormModel<InsuranceRenewalState, 'form'>;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.state = new State<InsuranceRenewalState>({
      form: emptyRenewalForm(),
      vehicles: [],
      userLoaded: false,
      modelListDisabled: false,
      locationReady: false,
      today: localDay(services.platform.clock.now()),
    });
    this.form = new FormModel(services.ui, this.state, 'form');
    this.lookup = new AddressLookup(services, {
      missingPosition: 'warn',
      failureToast: Messages.failure,
    });
    this.lookup.state.subscribe(() => {
      const { ready, address } = this.lookup.state.get();
      this.state.set({ locationReady: ready && address !== undefined });
    });
  }

  async enter(): Promise<void> {
    const { ui, ctx } = this.services;
    ui.showBusy();
    const reads = [this.lookup.start(), this.loadUser()];
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all(reads);
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  setField(field: RenewalTextField, value: string): void {
    this.patch({ [field]: value });
  }

  /** The model list gains focus: with no bike in the garage, the "Alert" leads to the garage. */
  checkModel(): void {
    const { userLoaded, vehicles } = this.state.get();
    if (!userLoaded || vehicles.length > 0) return;
    const { ui, nav } = this.services;
    this.state.set({ modelListDisabled: true });
    void ui.confirm(NoBikesAlert.title, NoBikesAlert.text, 'OK', 'Cancel').then((ok) => {
      if (!this.life.isActive()) return;
      if (ok) void nav.open('myCars');
      else this.state.set({ modelListDisabled: false });
    });
  }

  /** A bike was chosen: its details replace what the form holds. */
  updateServicebooking(vehicleId: number): void {
    const vehicle = this.state.get().vehicles.find((v) => Number(v.id) === vehicleId);
    if (vehicle) this.patch(fromVehicle(vehicle));
  }

  /** "Date of purchase": no day after the day the screen opened. */
  dateOfPurchase(date?: CalendarDate): void {
    if (!date) return;
    if (compareDays(date, this.state.get().today) > 0) {
      this.services.ui.toast('warning', RenewalText.futureDate);
      return;
    }
    this.patch({ date_of_purchase: dateText(date) });
  }

  /** "Exp Date". */
  datePickerCallback(date?: CalendarDate): void {
    if (date) this.patch({ expiry_date: dateText(date) });
  }

  getMyLocation(): void {
    this.lookup.getMyLocation((address) => this.patch({ address }));
  }

  showListOfContact(): Promise<unknown> {
    return showListOfContact(this.services, FormType.insurance);
  }

  /** "Submit": the checks in order, then the request; a tap while one is under way is ignored. */
  RenewInsurance(): Promise<void> {
    return this.form.submit(() => this.renew()).then(() => undefined);
  }

  private async renew(): Promise<void> {
    const { ui, ctx, query, session, nav } = this.services;
    const form = { ...this.state.get().form, online: ctx.online !== false };
    const warning = firstFailure(RENEWAL_CHECKS, form);
    if (warning) {
      if (!form.online) ui.hideBusy();
      ui.toast('warning', warning);
      return;
    }
    ui.showBusy();
    const reply = await query.post<unknown>(
      Endpoints.insuranceRenewals.path,
      renewalRequest(form, session.get(SessionKey.varnelid)),
    );
    // The form keeps everything; the customer can correct it and send again.
    if (!this.form.accepted(reply, { errorMessage: true })) return;
    ui.hideBusy();
    const message = messageOf(reply.data);
    if (message !== '') ui.toast('success', message);
    if (this.life.isActive()) void nav.openHome();
  }

  private patch(change: Partial<RenewalForm>): void {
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
    if (!this.life.isActive()) return;
    if (!reply.ok || typeof reply.data !== 'object' || reply.data === null) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    const user = reply.data as Record<string, unknown>;
    const vehicles = garageOfUser(user);
    this.state.set({ vehicles, userLoaded: true });
    this.patch({
      name: text(user.name),
      mobile: text(user.mobile),
      email: text(user.email),
      address: text(user.address),
      ...(vehicles.length === 1 && vehicles[0] ? fromVehicle(vehicles[0]) : {}),
    });
  }
}
