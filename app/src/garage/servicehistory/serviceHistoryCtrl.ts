import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { readServiceHistoryId } from '../shared/handOffs';
import { historyRecords } from './historyRecord';
import type { ServiceHistoryRecord } from './historyRecord';
import { sortHistory } from './historySort';
import type { HistorySortField } from './historySort';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface ServiceHistoryState {
  records: ServiceHistoryRecord[];
  sortBy: HistorySortField;
  menuOpen: boolean;
  /** The list has been answered (an empty answer shows the words for an empty log). */
  loaded: boolean;
}

/** The service log of one garage bike, route `servicehistory`. */
export class ServiceHistoryCtrl implements ScreenController {
  readonly state = new State<ServiceHistoryState>({
    records: [],
    sortBy: 'service_date',
    menuOpen: false,
    loaded: false,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());
  private closeMenuOverlay: (() => void) | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { session, query } = this.services;
    const vehicleId = readServiceHistoryId(session);
    if (vehicleId === undefined) return true;
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.getServiceHistories.path,
      { my_vehicle_id: vehicleId },
      this.life,
    );
    if (!this.life.isActive()) return true;
    // A failed list shows no toast: the screen says so in place.
    if (!reply.ok || !Array.isArray(reply.data)) return false;
    this.state.set((s) => ({
      records: sortHistory(historyRecords(reply.data), s.sortBy),
      loaded: true,
    }));
    return true;
  }

  leave(): void {
    this.closeMenuOverlay?.();
  }

  goBack(): void {
    void this.services.nav.open('myCars');
  }

  openSortMenu(): void {
    if (this.state.get().menuOpen) return;
    this.state.set({ menuOpen: true });
    this.closeMenuOverlay = this.services.ui.pushOverlay(() => this.closeSortMenu());
  }

  closeSortMenu(): void {
    const close = this.closeMenuOverlay;
    this.closeMenuOverlay = undefined;
    close?.();
    this.state.set({ menuOpen: false });
  }

  /** A sort menu item: the list in that order, the check mark on the item, the menu closed. */
  sortHistory(field: HistorySortField): void {
    this.state.set((s) => ({ sortBy: field, records: sortHistory(s.records, field) }));
    this.closeSortMenu();
  }

  goToUpdateServiceHistory(record: ServiceHistoryRecord): void {
    this.services.ctx.updateServiceHistoryData = record;
    void this.services.nav.open('updateservicehistory1');
  }

  goToAddServiceHistory(): void {
    void this.services.nav.open('addservicehistory');
  }
}
