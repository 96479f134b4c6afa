/*
 * Edits or removes one bike of the garage, handed over in `ctx.mycarDetails`. `enter` copies it
 * into the state with its dates as date texts, then loads the model names. Field edits change that
 * copy, while the chosen model is kept beside it and joins the record only in `update`. Updating
 * and deleting both check the connection, send the request, let the form judge the reply and
 * return to the garage list.
 */
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import { FormModel } from '../../core/forms/formModel';
import { cacheOrFetch, readCache } from '../../core/cache/cacheOrFetch';
import type { CalendarDate } from '../../core/formats/dates';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import { BikeText, EDIT_BIKE_CHECKS } from '../shared/bikeChecks';
import type { BikeDateField, BikeTextField, PickedDays } from '../shared/bikeForm';
import { pastDayText } from '../shared/bikeForm';
import { effectiveModel, lastServiceOrder } from '../shared/bikeRules';
import { firstFailure } from '../../core/forms/checks';
import { dateText, formatDate, localDay } from '../../core/formats/days';
import { emptyEmiModels } from '../shared/handOffs';
import { modelNames } from '../shared/linkRule';
import type { MyVehicle } from '../../core/user/myVehicles';
import { isMyVehicle } from '../../core/user/myVehicles';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface EditBikeState {
  /** The record as edited; null until the screen has its bike. */
  record: MyVehicle | null;
  /** The catalogue's model names. */
  models: string[];
  /** The bike's model when the screen opened, offered as its own option while `showCurrent`. */
  currentModel: string;
  /**
   * Hidden when the catalogue was fetched on this visit and names the model; a catalogue taken
   * from the cache always shows it.
   */
  showCurrent: boolean;
  /** The chosen option; also the title. */
  model: string;
  /**
   * The typed model name, used when "Other" is chosen.
   */
  customModel: string;
  /**
   * Set once when the controller is built; purchase and last service days are measured against it,
   * however long the screen stays open.
   */
  today: CalendarDate;
}

/** The edit screen, route `manipulateMycars`. */
export class ManipulateMyCarsCtrl implements ScreenController {
  readonly state: State<EditBikeState>;
  /** The record's fields, their pickers and the reply rule. */
  readonly form: FormModel<EditBikeState, 'record'>;
  /**
   * Only days picked on this visit; a stored date has no entry. The order check reads it, and so
   * does the decision to empty the EMI cache.
   */
  private picked: PickedDays = {};
  /**
   * Turns true at the first edit of the number and never back, so a stored number that is too
   * short does not block an update of other fields.
   */
  private registrationTyped = false;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {
    this.state = new State<EditBikeState>({
      record: null,
      models: [],
      currentModel: '',
      showCurrent: true,
      model: '',
      customModel: '',
      today: localDay(services.platform.clock.now()),
    });
    this.form = new FormModel(services.ui, this.state, 'record');
  }

  async enter(): Promise<void> {
    const { ctx, ui, session, query, nav } = this.services;
    const handed = ctx.mycarDetails;
    if (!isMyVehicle(handed)) {
      // Opened without a bike (an old address, say): the garage list is where bikes are chosen.
      void nav.open('myCars');
      return;
    }
    ui.showBusy();
    // The dates are replaced in a copy, so the handed-over object keeps its own. A null date
    // becomes the empty text, which `update` reads as not set.
    const record: MyVehicle = {
      ...handed,
      date_of_purchase: formatDate(handed.date_of_purchase),
      last_service_date: formatDate(handed.last_service_date),
      insurance_expiry: formatDate(handed.insurance_expiry),
    };
    // This must come before the catalogue is shown, because `showModels` compares the names with
    // `currentModel`.
    this.state.set({ record, currentModel: record.model, model: record.model });

    const cached = readCache<unknown[]>(session, CatalogueSessionKey.varnelnewCars);
    // With a cached catalogue `showModels` runs at once, and the resolved promise merely lets both
    // cases be awaited alike.
    const catalogue = cached
      ? Promise.resolve(this.showModels(cached, true))
      : query.get<unknown[]>(Endpoints.vehicles.path).then((reply) => {
          if (reply.ok) this.showModels(reply.data, false);
          else showFailure(ui);
        });
    // Nothing from this reply goes into the state; the call serves to fill the session cache.
    const fuelTypes = cacheOrFetch<unknown[]>(session, CatalogueSessionKey.varnelFuelTypes, () =>
      query.get<unknown[]>(Endpoints.fuelTypes.path),
    ).then((reply) => {
      if (!reply.ok) showFailure(ui);
    });
    // Each part turns its own failed reply into a toast, so one failing does not keep the other
    // from finishing.
    await Promise.all([catalogue, fuelTypes]);
    ui.hideBusy();
    if (ctx.online === false) ui.toast('warning', Messages.notConnected);
  }

  goBack(): void {
    void this.services.nav.open('myCars');
  }

  chooseModel(model: string): void {
    this.state.set({ model });
  }

  setCustomModel(text: string): void {
    this.state.set({ customModel: text });
  }

  setField(field: BikeTextField, text: string): void {
    if (field === 'registration_number') this.registrationTyped = true;
    this.edit({ [field]: text });
  }

  dateOfPurchase(date?: CalendarDate): void {
    this.pickPastDay('date_of_purchase', date);
  }

  LastService(date?: CalendarDate): void {
    this.pickPastDay('last_service_date', date);
  }

  expDate(date?: CalendarDate): void {
    if (date) this.edit({ insurance_expiry: dateText(date) });
  }

  /**
   * Update: the checks in order, then the whole record goes back to the backend; a tap while
   * one is under way is ignored.
   */
  updateMycars(): Promise<void> {
    return this.form.submit(() => this.update()).then(() => undefined);
  }

  private async update(): Promise<void> {
    const { ctx, ui, query, session, nav } = this.services;
    const { record, model, customModel } = this.state.get();
    // A missing record ends the update silently, while being offline shows a warning.
    if (!record || !canCall(ctx, ui)) return;
    const warning = firstFailure(EDIT_BIKE_CHECKS, {
      model,
      customModel,
      registration: String(record.registration_number ?? ''),
      registrationTyped: this.registrationTyped,
      date_of_purchase: record.date_of_purchase ?? '',
    });
    if (warning) {
      ui.toast('warning', warning);
      return;
    }
    ui.showBusy();
    // The state keeps the chosen option; only the request carries the final name. "Other" with
    // "Grandpa Special" typed is sent as "Grandpa Special".
    const request: MyVehicle = { ...record, model: effectiveModel(model, customModel) };
    const lastService = record.last_service_date ?? '';
    // An empty date has no order to check. With a purchase on 01-02-2025, a last service on that
    // same day is already invalid.
    if (lastService !== '') {
      const order = lastServiceOrder(
        { picked: this.picked.date_of_purchase, text: record.date_of_purchase },
        { picked: this.picked.last_service_date, text: lastService },
      );
      if (order === 'invalid') {
        ui.hideBusy();
        // Pick and text are dropped together so that both keep describing the same date. The user
        // can pick again, or update with the date left empty.
        delete this.picked.last_service_date;
        this.edit({ last_service_date: '' });
        ui.toast('warning', BikeText.lastServiceInvalid);
        return;
      }
    }
    const reply = await query.direct<unknown>(
      'PUT',
      pathWithId(Endpoints.myVehicle, record.id),
      request,
    );
    if (!this.form.accepted(reply)) return;
    ui.hideBusy();
    // Emptied when the last service date was picked on this visit or is now empty. A stored date
    // left alone, as when only the mileage changes, keeps the cache.
    if (lastService === '' || this.picked.last_service_date) emptyEmiModels(session);
    ui.toast('success', messageOf(reply.data));
    // If the user left while the request was running, the toast still appears but no route is
    // forced on them.
    if (this.life.isActive()) void nav.open('myCars');
  }

  /** The bin icon: after the confirm, the bike is removed from the garage. */
  async deleteMycars(): Promise<void> {
    const { ctx, ui, query, nav } = this.services;
    const { record } = this.state.get();
    if (!record || !canCall(ctx, ui)) return;
    // Asked only after the connection check, so nobody confirms a removal that cannot be sent.
    const confirmed = await ui.confirm(BikeText.removeConfirmTitle, BikeText.removeConfirmText);
    if (!confirmed) return;
    ui.showBusy();
    const reply = await query.direct<unknown>('DELETE', pathWithId(Endpoints.myVehicle, record.id));
    if (!this.form.accepted(reply)) return;
    ui.hideBusy();
    ui.toast('success', messageOf(reply.data));
    if (this.life.isActive()) void nav.open('myCars');
  }

  private showModels(catalogue: unknown, fromCache: boolean): void {
    // A catalogue that arrives after the screen was left is dropped.
    if (!this.life.isActive()) return;
    const models = modelNames(Array.isArray(catalogue) ? catalogue : []);
    const { currentModel } = this.state.get();
    // A fetched list naming "Raftaar 150" hides the extra option for that bike, whereas "Grandpa
    // Special" keeps it because the list has no such name.
    this.state.set({ models, showCurrent: fromCache || !models.includes(currentModel) });
  }

  private pickPastDay(field: 'date_of_purchase' | 'last_service_date', date?: CalendarDate): void {
    if (!date) return;
    const text = pastDayText(this.services.ui, date, this.state.get().today);
    // Null means the day was refused as lying in the future; the earlier pick and text both stay.
    if (text === null) return;
    this.picked[field] = date;
    this.edit({ [field]: text });
  }

  /**
   * Every change to the record after opening passes through here. The model is not among the
   * fields, since it lives in the state's `model` and `customModel`.
   */
  private edit(change: Partial<Record<BikeTextField | BikeDateField, string>>): void {
    this.form.patch(change);
  }
}
