import { EntryRead } from '../../core/reading/entryRead';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import type { TimerHandle } from '../../platform/types';
import { readCache } from '../../core/cache/cacheOrFetch';
import { CataloguePlainKey, CatalogueSessionKey } from '../../core/stores/catalogueKeys';
import { readNewBikes } from '../newBikes';
import { createSearch } from '../search';
import { openBikeDetails } from '../shared/openDetails';
import type { Search } from '../search';
import type { ListFormRecord } from '../types';
import { ScreenLife } from '../../core/navigation/screenLife';

/** How long typing must pause before the list is narrowed. */
export const SEARCH_DELAY_MS = 300;

export interface CarsState {
  /** The catalogue in list form, as held. */
  cars: ListFormRecord[];
  /** The rows shown: all of `cars`, or those the search keeps. */
  shown: ListFormRecord[];
  searchOpen: boolean;
  searchText: string;
  /** Raised to ask the view to scroll the list to its top. */
  scrollTop: number;
}

/** The new-bike list, route `cars`. */
export class CarsCtrl implements ScreenController {
  readonly state = new State<CarsState>({
    cars: [],
    shown: [],
    searchOpen: false,
    searchText: '',
    scrollTop: 0,
  });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());

  private search: Search<ListFormRecord> = createSearch([]);
  private searchTimer: TimerHandle | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { ctx, ui, plain, session } = this.services;
    this.state.set((s) => ({ scrollTop: s.scrollTop + 1 }));

    if (ctx.online === false) {
      ui.toast('warning', Messages.notConnected);
      const saved = plain.getJson<unknown>(CataloguePlainKey.carsList);
      ui.hideBusy();
      if (Array.isArray(saved)) this.show(saved as ListFormRecord[]);
      else ui.toast('warning', Messages.noInternet);
    }

    // A list read already (ahead, from home) is drawn with the screen's first frame. Offline the
    // fetch still goes out and fails; the offline copy above stays on screen.
    const cached = readCache<ListFormRecord[]>(session, CatalogueSessionKey.varnelnewCars);
    const reply = cached
      ? { ok: true as const, data: cached }
      : await readNewBikes(this.services, {
          signal: this.life.signal,
          beforeFetch: () => ui.showBusy(),
        });
    ui.hideBusy();
    if (!this.life.isActive()) return true;
    if (!reply.ok) {
      showFailure(ui);
      // The offline copy still shows what it holds.
      return this.state.get().cars.length > 0;
    }
    this.show(Array.isArray(reply.data) ? reply.data : []);
    return true;
  }

  leave(): void {
    this.stopSearchTimer();
  }

  /** Hardware back: home. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  openSearch(): void {
    this.state.set({ searchOpen: true });
  }

  /** The search field changed: narrow the list once typing pauses; an empty field shows all. */
  searchCars(text: string): void {
    this.state.set({ searchText: text });
    this.stopSearchTimer();
    if (text === '') {
      this.state.set({ shown: this.state.get().cars });
      return;
    }
    this.searchTimer = this.services.platform.clock.setTimeout(() => {
      this.searchTimer = undefined;
      this.state.set({ shown: this.search(text) });
    }, SEARCH_DELAY_MS);
  }

  cancelSearch(): void {
    this.stopSearchTimer();
    this.state.set((s) => ({ searchOpen: false, searchText: '', shown: s.cars }));
  }

  goToFilter(): void {
    void this.services.nav.open('carsfilters');
  }

  goToDetails(record: ListFormRecord): void {
    openBikeDetails(this.services, record);
  }

  private show(cars: ListFormRecord[]): void {
    this.search = createSearch(cars);
    const { searchText } = this.state.get();
    this.state.set({ cars, shown: searchText === '' ? cars : this.search(searchText) });
  }

  private stopSearchTimer(): void {
    if (this.searchTimer === undefined) return;
    this.services.platform.clock.clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }
}
