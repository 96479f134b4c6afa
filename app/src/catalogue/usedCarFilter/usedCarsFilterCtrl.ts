/*
 * Loads the choices of the used-car filter, keeps what the customer sets, and turns it into a
 * request on Apply. enter reads the fuel types and the stock's bounds side by side, and the bounds
 * decide where the range handles start and how far they go. The toggles and setRange change the
 * state alone; nothing is sent before applyFilter. Matches are passed to the results screen
 * through the shared ctx.
 */
import { Endpoints } from '../../core/backend/endpoints';
import { canCall, showFailure } from '../../core/backend/offline';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import type { RangeValue } from '../shared/ranges';
import { NO_RANGE, orderedRange, toggled } from '../shared/ranges';
import type { FuelTypeRecord } from '../types';
import { UsedCarText } from '../used/texts';
import { usedCarRecords } from '../used/usedCar';
import type { TriState, UsedRangeName } from './usedFilterRequest';
import { buildUsedFilterRequest, handleLimits, usedBoundsOf } from './usedFilterRequest';
import { ScreenLife } from '../../core/navigation/screenLife';

type Ranges = Record<UsedRangeName, RangeValue>;

/**
 * Placeholder until the bounds arrive; limits and ranges are then replaced together with them.
 */
const NO_RANGES: Ranges = { year: NO_RANGE, kms: NO_RANGE, price: NO_RANGE };

export interface UsedCarsFilterState {
  fuelTypes: FuelTypeRecord[];
  /** The model names offered under "Cars". */
  models: string[];
  /**
   * Ticks are kept by name, not by id, and the request sends those names, for example ['Petrol'].
   */
  tickedFuels: string[];
  tickedModels: string[];
  /** The stock's bounds per range; null until they arrive. */
  bounds: Ranges | null;
  /**
   * How far the handles can go, slightly beyond the bounds: years 2014 to 2022 give 2013 to 2023.
   */
  limits: Ranges;
  /**
   * Where the handles stand. They start at the bounds, and a range equal to its bounds is sent as
   * empty texts.
   */
  ranges: Ranges;
  /**
   * Undefined until touched, then true or false, and '' after "Clear Filter"; the request keeps
   * these apart.
   */
  firstOwner: TriState;
  certified: TriState;
}

/** The used-car filter, route `usedCarFilter`. */
export class UsedCarsFilterCtrl implements ScreenController {
  readonly state = new State<UsedCarsFilterState>({
    fuelTypes: [],
    models: [],
    tickedFuels: [],
    tickedModels: [],
    bounds: null,
    limits: NO_RANGES,
    ranges: NO_RANGES,
    firstOwner: undefined,
    certified: undefined,
  });

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  async enter(): Promise<void> {
    const { ctx, ui, nav, query, session } = this.services;
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
      void nav.open('usedcars');
      return;
    }
    ui.showBusy();
    const fuels = cacheOrFetch<unknown[]>(session, CatalogueSessionKey.varnelFuelTypes, () =>
      query.get<unknown[]>(Endpoints.fuelTypes.path, this.life),
    ).then((reply) => {
      // A reply that arrives after the screen was left must neither change the state nor raise a
      // toast.
      if (!this.life.isActive()) return;
      if (!reply.ok) {
        showFailure(ui);
        return;
      }
      // Runs on cached and fetched lists alike. Entries without a text fuel, null included, are
      // dropped, and a reply that is no list gives no fuels instead of an error.
      const records = (Array.isArray(reply.data) ? reply.data : []).filter(
        (f): f is FuelTypeRecord => typeof (f as Partial<FuelTypeRecord> | null)?.fuel === 'string',
      );
      this.state.set({ fuelTypes: records });
    });
    const bounds = query
      .direct<unknown>('GET', Endpoints.usedCarFilterData.path, undefined, this.life)
      .then((reply) => {
        if (!this.life.isActive()) return;
        // A good reply without usable bounds is treated like a failed one, so the state never
        // holds half a set of ranges.
        const found = reply.ok ? usedBoundsOf(reply.data) : null;
        if (!found) {
          showFailure(ui);
          return;
        }
        ui.hideBusy();
        // Set in one step, so that the ranges equal the bounds from the start and the filter
        // counts as untouched.
        this.state.set({
          models: found.labels,
          bounds: found.bounds,
          limits: handleLimits(found.bounds),
          ranges: found.bounds,
        });
      });
    await Promise.all([fuels, bounds]);
  }

  goBack(): void {
    void this.services.nav.back();
  }

  toggleFuel(name: string, ticked: boolean): void {
    this.state.set((s) => ({ tickedFuels: toggled(s.tickedFuels, name, ticked) }));
  }

  toggleModel(name: string, ticked: boolean): void {
    this.state.set((s) => ({ tickedModels: toggled(s.tickedModels, name, ticked) }));
  }

  /** "1st OwnerShip": true while ticked, false once unticked. */
  toggleFirstOwner(ticked: boolean): void {
    this.state.set({ firstOwner: ticked });
  }

  toggleCertified(ticked: boolean): void {
    this.state.set({ certified: ticked });
  }

  /** Moves a range's handles; without bounds the ranges cannot move. */
  setRange(name: UsedRangeName, range: RangeValue): void {
    // With no bounds there is nothing to tell a moved range from an untouched one.
    if (!this.state.get().bounds) return;
    this.state.set((s) => ({ ranges: { ...s.ranges, [name]: orderedRange(range) } }));
  }

  /** Ranges back to their bounds, both ownership boxes to the empty text, every box unticked. */
  clearFilter(): void {
    // Without bounds the ranges stay as they are. The ownership fields become '' and not
    // undefined, so they are still sent, as empty texts.
    this.state.set((s) => ({
      tickedFuels: [],
      tickedModels: [],
      ranges: s.bounds ?? s.ranges,
      firstOwner: '',
      certified: '',
    }));
  }

  /** Sends the filter; matches open the results, no match returns to the used car list. */
  async applyFilter(): Promise<void> {
    const { ui, ctx, query, nav } = this.services;
    ui.showBusy();
    if (!canCall(ctx, ui)) return;
    const reply = await query.ArrayResponsePost<unknown[]>(
      Endpoints.filter.path,
      buildUsedFilterRequest(this.state.get()),
      this.life,
    );
    // The customer has left while waiting: the busy overlay is taken down, but opening the results
    // would pull them away from where they are now.
    if (!this.life.isActive()) {
      ui.hideBusy();
      return;
    }
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    const found = usedCarRecords(reply.data);
    if (found.length === 0) {
      void nav.open('usedcars');
      ui.toast('warning', UsedCarText.noUsedCarsFound);
      return;
    }
    // Must be stored before the results open, because their controller reads the matches from ctx.
    ctx.usedCarFilterResults = found;
    void nav.open('usedCarFilterResults');
  }
}
