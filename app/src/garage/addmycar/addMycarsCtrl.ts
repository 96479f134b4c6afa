import { Endpoints } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import { FormModel } from '../../core/forms/formModel';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { CalendarDate } from '../../core/formats/dates';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import { ADD_BIKE_CHECKS, BikeText } from '../shared/bikeChecks';
import type { BikeDateField, BikeTextField, PickedDays } from '../shared/bikeForm';
import { pastDayText } from '../shared/bikeForm';
import { effectiveModel, lastServiceOrder, OTHER_MODEL } from '../shared/bikeRules';
import { firstFailure } from '../../core/forms/checks';
import { dateText, localDay } from '../../core/formats/days';
import { emptyEmiModels } from '../shared/handOffs';
import { modelNames } from '../shared/linkRule';
import { ScreenLife } from '../../core/navigation/screenLife';

/** The fields of the add form; a field never filled is absent and is not sent. */
export type AddBikeFields = Partial<Record<BikeTextField | BikeDateField, string>>;

export interface AddBikeState {
  /** The catalogue's model names; "Other" follows them in the list. */
  models: string[];
  /** The chosen option ("" while none is chosen). */
  model: string;
  customModel: string;
  fields: AddBikeFields;
  /** The day the screen was opened: no later day for purchase and last service, no earlier for expiry. */
  today: CalendarDate;
}

/** The body of `my_vehicles.json`. */
export interface NewBikeRequest extends AddBikeFields {
  model?: string;
  user_id: unknown;
}

/** The add screen, route `addmycar`. */
export class AddMycarsCtrl implements ScreenController {
  readonly state: State<AddBikeState>;
  /** The bike's fields, their pickers and the reply rule. */
  readonly form: FormModel<AddBikeState, 'fields'>;
  private picked: PickedDays = {};

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.state = new State<AddBikeState>({
      models: [],
      model: '',
      customModel: '',
      fields: {},
      today: localDay(services.platform.clock.now()),
    });
    this.form = new FormModel(services.ui, this.state, 'fields');
  }

  async enter(): Promise<void> {
    const { ctx, ui, session, query } = this.services;
    ui.showBusy();
    const catalogue = cacheOrFetch<unknown[]>(session, CatalogueSessionKey.varnelcarModels, () =>
      query.get<unknown[]>(Endpoints.vehicles.path),
    ).then((reply) => {
      if (!reply.ok) {
        showFailure(ui);
        return;
      }
      ui.hideBusy();
      if (this.life.isActive()) this.state.set({ models: modelNames(asList(reply.data)) });
    });
    const fuelTypes = cacheOrFetch<unknown[]>(session, CatalogueSessionKey.varnelFuelTypes, () =>
      query.get<unknown[]>(Endpoints.fuelTypes.path),
    ).then((reply) => {
      if (!reply.ok) showFailure(ui);
    });
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    await Promise.all([catalogue, fuelTypes]);
  }

  goBack(): void {
    void this.services.nav.open('myCars');
  }

  /** Choosing "Other" shows the field for a typed model; any other option hides it. */
  chooseModel(model: string): void {
    this.state.set({ model });
  }

  setCustomModel(text: string): void {
    this.state.set({ customModel: text });
  }

  setField(field: BikeTextField, text: string): void {
    this.form.setField(field, text);
  }

  /** Purchase date picker; nothing when it was closed without a choice. */
  dateOfPurchase(date?: CalendarDate): void {
    this.pickPastDay('date_of_purchase', date);
  }

  /** Last service date picker. */
  LastService(date?: CalendarDate): void {
    this.pickPastDay('last_service_date', date);
  }

  /** Insurance expiry picker: any day it offers is taken. */
  expDate(date?: CalendarDate): void {
    if (date) this.setDate('insurance_expiry', dateText(date));
  }

  /**
   * Save: the checks in order, then the new record goes to the backend; a tap while one is under
   * way is ignored, so a double tap stores the bike once.
   */
  addCar(): Promise<void> {
    return this.form.submit(() => this.save()).then(() => undefined);
  }

  private async save(): Promise<void> {
    const { ctx, ui, query, session, nav } = this.services;
    if (!canCall(ctx, ui)) return;
    const { model, customModel, fields } = this.state.get();
    const warning = firstFailure(ADD_BIKE_CHECKS, {
      model,
      customModel,
      registration: fields.registration_number ?? '',
      registrationTyped: true,
      date_of_purchase: fields.date_of_purchase ?? '',
    });
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    ui.showBusy();
    if (fields.last_service_date) {
      const order = lastServiceOrder(
        { picked: this.picked.date_of_purchase, text: fields.date_of_purchase },
        { picked: this.picked.last_service_date, text: fields.last_service_date },
      );
      if (order === 'invalid') {
        ui.hideBusy();
        ui.toast('warning', BikeText.lastServiceInvalid);
        this.clearLastService();
        return;
      }
    }
    const request = newBikeRequest(
      fields,
      effectiveModel(model, customModel),
      session.get(SessionKey.varnelid),
    );
    const reply = await query.post<unknown>(Endpoints.myVehicles.path, request);
    if (!this.form.accepted(reply)) return;
    ui.hideBusy();
    emptyEmiModels(session);
    ui.toast('success', messageOf(reply.data));
    if (this.life.isActive()) void nav.open('myCars');
  }

  private pickPastDay(field: 'date_of_purchase' | 'last_service_date', date?: CalendarDate): void {
    if (!date) return;
    const text = pastDayText(this.services.ui, date, this.state.get().today);
    if (text === null) return;
    this.picked[field] = date;
    this.setDate(field, text);
  }

  private setDate(field: BikeDateField, text: string): void {
    this.form.setField(field, text);
  }

  private clearLastService(): void {
    delete this.picked.last_service_date;
    this.state.set((s) => ({ fields: { ...s.fields, last_service_date: '' } }));
  }
}

export { OTHER_MODEL };

/**
 * The new record as sent: the fields that were filled (cleared ones as the empty text), the last
 * service date only when set, and the model only when there is one.
 */
export function newBikeRequest(
  fields: AddBikeFields,
  model: string,
  userId: unknown,
): NewBikeRequest {
  const request: NewBikeRequest = { ...fields, user_id: userId };
  if (!fields.last_service_date) delete request.last_service_date;
  if (model !== '') request.model = model;
  return request;
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
