import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import type { VehicleRecord } from '../../catalogue/types';
import { FinanceSessionKey } from '../keys';
import { byDisplayOrder, ROWS_PER_PAGE } from './displayOrder';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface AccessoriesState {
  /** Every model, sorted by `display_order`. */
  models: VehicleRecord[];
  /** The rows shown so far: the first `limit` models. */
  shown: VehicleRecord[];
  limit: number;
  /** The catalogue arrived (so an empty list means there are no models). */
  loaded: boolean;
}

/**
 * The accessories model list, route `accessories`: the catalogue's models by `display_order`,
 * 10 rows at first and 10 more each time the customer reaches the end. Fetched on every entry.
 */
export class AccessoriesCtrl implements ScreenController {
  readonly state = new State<AccessoriesState>({
    models: [],
    shown: [],
    limit: ROWS_PER_PAGE,
    loaded: false,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const reply = await this.services.query.get<VehicleRecord[]>(
      Endpoints.vehicles.path,
      this.life,
    );
    if (!this.life.isActive()) return true;
    // A failure shows no toast: the screen says so in place.
    if (!reply.ok) return false;
    const models = byDisplayOrder(reply.data);
    this.state.set((s) => ({ models, shown: models.slice(0, s.limit), loaded: true }));
    return true;
  }

  /** The end of the list was reached: 10 more rows. */
  loadMore(): void {
    const { models, limit } = this.state.get();
    if (limit >= models.length) return;
    const next = limit + ROWS_PER_PAGE;
    this.state.set({ limit: next, shown: models.slice(0, next) });
  }

  /** Whether rows are left to show at the end of the list. */
  hasMore(): boolean {
    const { models, limit } = this.state.get();
    return limit < models.length;
  }

  /** A row: the gallery of that model's accessories. */
  openModel(record: VehicleRecord): void {
    const { session, nav } = this.services;
    session.set(FinanceSessionKey.carAccessoriesId, record.vehicle.id);
    void nav.open('accessorieslist');
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }
}
