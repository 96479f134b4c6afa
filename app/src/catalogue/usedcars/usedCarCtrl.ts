import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import { cacheOrFetch } from '../../core/cache/cacheOrFetch';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { openUsedCarDetails } from '../used/openDetails';
import { USED_CARS_CACHE, USED_CARS_PAGE } from '../used/texts';
import type { UsedCarRecord } from '../used/types';
import { pictureAddresses, usedCarRecords } from '../used/usedCar';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface UsedCarsState {
  /** The used vehicles, in the backend's order. */
  cars: UsedCarRecord[];
  /** How many rows show: 10 at first, 10 more each time the end of the list is reached. */
  shownCount: number;
  /** The list has arrived (from the cache or the backend), so an empty one can say so. */
  loaded: boolean;
}

/** The used car list, route `usedcars`. */
export class UsedCarCtrl implements ScreenController {
  readonly state = new State<UsedCarsState>({
    cars: [],
    shownCount: USED_CARS_PAGE,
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
    const { ctx, ui, session, query } = this.services;
    ui.showBusy();
    this.state.set({ shownCount: USED_CARS_PAGE });
    const fetching = cacheOrFetch<unknown[]>(session, USED_CARS_CACHE, () =>
      query.get<unknown[]>(Endpoints.usedCars.path, this.life),
    );
    if (ctx.online === false) {
      // The fetch is not held back; offline it fails, while a filled cache still shows.
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
    }
    const reply = await fetching;
    if (!this.life.isActive()) return true;
    if (!reply.ok) {
      showFailure(ui);
      return false;
    }
    ui.hideBusy();
    this.state.set({ cars: usedCarRecords(reply.data), loaded: true });
    return true;
  }

  /** The list's end came into view: 10 more rows, until all show. Says whether more remain. */
  loadMore(): boolean {
    const { cars, shownCount } = this.state.get();
    const next = Math.min(cars.length, shownCount + USED_CARS_PAGE);
    if (next > shownCount) this.state.set({ shownCount: next });
    return next < cars.length;
  }

  /** The rows shown now. */
  shown(): UsedCarRecord[] {
    const { cars, shownCount } = this.state.get();
    return cars.slice(0, shownCount);
  }

  /** A row's picture: the first of its album, or undefined for the placeholder. */
  firstPicture(record: UsedCarRecord): string | undefined {
    return pictureAddresses(this.services.settings.baseUrl, record.used_car)[0];
  }

  /** The back arrow: home. */
  goBack(): void {
    void this.services.nav.openHome();
  }

  goToFilter(): void {
    void this.services.nav.open('usedCarFilter');
  }

  goToDetails(record: UsedCarRecord): void {
    openUsedCarDetails(this.services, record);
  }
}
