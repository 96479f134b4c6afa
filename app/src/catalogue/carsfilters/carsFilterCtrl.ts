/*
 * Drives the new-bike filter: it fetches the vehicle types and the catalogue's bounds, holds the
 * ticks and ranges as observable state, and turns them into a search. `enter` starts both fetches
 * side by side, and the bounds reply sets the ranges through `setBounds`. Range edits count only
 * once the bounds are held, because `buildFilterRequest` compares the price with them.
 * `applyFilter` posts the choices and leaves matches on the shared `ctx` for the results screen.
 * After each awaited reply the controller checks its `ScreenLife` before touching state or
 * navigating.
 */
import { Endpoints } from '../../core/backend/endpoints';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { CatalogueText } from '../texts';
import type { BoundsRecord, VehicleRecord, VehicleTypeRecord } from '../types';
import type { RangeValue } from '../shared/ranges';
import { NO_RANGE, orderedRange, toggled } from '../shared/ranges';
import { boundsOf, buildFilterRequest, PRICE_MARGIN } from './filterRequest';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface CarsFilterState {
  /** The type tick boxes, in the feed's order. */
  types: VehicleTypeRecord[];
  /**
   * Holds `vehicle_type` names, not ids, so two type records with the same name are ticked and
   * unticked together.
   */
  tickedTypes: string[];
  /** Keys of the ticked gear boxes. */
  tickedGears: string[];
  /** The catalogue's bounds; null until they arrive. */
  bounds: BoundsRecord | null;
  mileage: RangeValue;
  mileageLimits: RangeValue;
  price: RangeValue;
  /**
   * Wider than the catalogue's own prices by `PRICE_MARGIN` at each end, so the limits never equal
   * the untouched `price`.
   */
  priceLimits: RangeValue;
}

/** The new-bike filter, route `carsfilters`. */
export class CarsFilterCtrl implements ScreenController {
  readonly state = new State<CarsFilterState>({
    types: [],
    tickedTypes: [],
    tickedGears: [],
    bounds: null,
    mileage: NO_RANGE,
    mileageLimits: NO_RANGE,
    price: NO_RANGE,
    priceLimits: NO_RANGE,
  });

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /**
   * Only an `online` of exactly false turns the customer back to the list; an undefined value goes
   * on to the calls. The overlay waits for the bounds alone, so type boxes may appear after it has
   * gone.
   */
  async enter(): Promise<void> {
    const { ctx, ui, nav, query } = this.services;
    if (ctx.online === false) {
      ui.toast('warning', Messages.notConnected);
      void nav.open('cars');
      return;
    }
    ui.showBusy();
    const types = query
      .direct<unknown>('GET', Endpoints.typeOfVehicles.path, undefined, this.life)
      .then((reply) => {
        // Without types the filter still works, with no type boxes.
        if (this.life.isActive() && reply.ok && Array.isArray(reply.data)) {
          // Drops null records and those without a text name, since the view uses the name as
          // label and tick value: `[{ vehicle_type: 'Scooter' }, null, { id: 4 }]` keeps just the
          // first.
          const records = reply.data.filter(
            (t): t is VehicleTypeRecord =>
              typeof (t as Partial<VehicleTypeRecord> | null)?.vehicle_type === 'string',
          );
          this.state.set({ types: records });
        }
      });
    const bounds = query
      .direct<unknown>('GET', Endpoints.newVehicleFilterData.path)
      .then((reply) => {
        // Comes before the life check so that the overlay is lifted even when the screen was left
        // meanwhile.
        ui.hideBusy();
        if (!this.life.isActive()) return;
        // A reply without four numeric bounds ends as null, and so gets the same failure message
        // as a failed call.
        const found = reply.ok ? boundsOf(reply.data) : null;
        if (found) this.setBounds(found);
        else showFailure(ui);
      });
    await Promise.all([types, bounds]);
  }

  goBack(): void {
    void this.services.nav.back();
  }

  toggleType(name: string, ticked: boolean): void {
    this.state.set((s) => ({ tickedTypes: toggled(s.tickedTypes, name, ticked) }));
  }

  toggleGear(key: string, ticked: boolean): void {
    this.state.set((s) => ({ tickedGears: toggled(s.tickedGears, key, ticked) }));
  }

  setMileage(range: RangeValue): void {
    if (this.state.get().bounds) this.state.set({ mileage: orderedRange(range) });
  }

  setPrice(range: RangeValue): void {
    // Dropped while `bounds` is null: with numeric prices and no bounds to compare them with, the
    // request would carry a price condition.
    if (this.state.get().bounds) this.state.set({ price: orderedRange(range) });
  }

  /** Both ranges back to the bounds and every box unticked. */
  clearFilter(): void {
    const { bounds } = this.state.get();
    this.state.set({
      tickedTypes: [],
      tickedGears: [],
      ...(bounds ? rangesAt(bounds) : {}),
    });
  }

  /** Sends the filter; matches open the results, no match returns to the list. */
  async applyFilter(): Promise<void> {
    const { ui, ctx, query, nav } = this.services;
    ui.showBusy();
    if (!canCall(ctx, ui)) return;
    const reply = await query.ArrayResponsePost<VehicleRecord[]>(
      Endpoints.find.path,
      buildFilterRequest(this.state.get()),
      this.life,
    );
    ui.hideBusy();
    if (!this.life.isActive()) return;
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    if (reply.data.length === 0) {
      void nav.open('cars');
      ui.toast('warning', CatalogueText.noBikesFound);
      return;
    }
    // Set before navigating, so the matches are in place when the results screen opens.
    ctx.carsFilterPass = reply.data;
    void nav.open('carsFilterResults');
  }

  /**
   * With prices from 60,000 to 150,000 the limits become 50,000 to 160,000, while the chosen price
   * starts at 60,000 to 150,000.
   */
  private setBounds(bounds: BoundsRecord): void {
    this.state.set({
      bounds,
      mileageLimits: { lower: bounds.minimum_mileage, upper: bounds.maximum_mileage },
      priceLimits: {
        lower: bounds.minimum_price - PRICE_MARGIN,
        upper: bounds.maximum_price + PRICE_MARGIN,
      },
      ...rangesAt(bounds),
    });
  }
}

/**
 * Shared by the first fill and by clearing, so both leave the price exactly on the bounds, which
 * `buildFilterRequest` takes as no price condition.
 */
function rangesAt(bounds: BoundsRecord): Pick<CarsFilterState, 'mileage' | 'price'> {
  return {
    mileage: { lower: bounds.minimum_mileage, upper: bounds.maximum_mileage },
    price: { lower: bounds.minimum_price, upper: bounds.maximum_price },
  };
}
