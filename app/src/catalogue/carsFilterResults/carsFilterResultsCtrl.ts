import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { openBikeDetails } from '../shared/openDetails';
import type { VehicleRecord } from '../types';

export interface CarsFilterResultsState {
  results: VehicleRecord[];
  /** Raised to ask the view to scroll the list to its top. */
  scrollTop: number;
}

/** The filter results, route `carsFilterResults`: the models of the last non-empty filter reply. */
export class CarsFilterResultsCtrl implements ScreenController {
  readonly state = new State<CarsFilterResultsState>({ results: [], scrollTop: 0 });

  constructor(private readonly services: Services) {}

  enter(): void {
    const { ctx, ui, nav } = this.services;
    if (ctx.online === false) {
      ui.toast('warning', Messages.notConnected);
      void nav.open('cars');
      return;
    }
    const results = Array.isArray(ctx.carsFilterPass)
      ? (ctx.carsFilterPass as VehicleRecord[])
      : [];
    this.state.set((s) => ({ results, scrollTop: s.scrollTop + 1 }));
  }

  goBack(): void {
    void this.services.nav.back();
  }

  goToDetails(record: VehicleRecord): void {
    openBikeDetails(this.services, record);
  }
}
