/*
 * Feeds the results screen from the filter reply kept in `ctx`, making no request of its own.
 * Entering turns that reply into records and places them in `state`, from which the view draws.
 * When offline, entering warns and moves on to the used car list instead.
 */
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { openUsedCarDetails } from '../used/openDetails';
import type { UsedCarRecord } from '../used/types';
import { pictureAddresses, usedCarRecords } from '../used/usedCar';

export interface UsedCarFilterResultsState {
  results: UsedCarRecord[];
}

/** The used-car filter results, route `usedCarFilterResults`: the last non-empty filter reply. */
export class UsedCarFilterResutsCtrl implements ScreenController {
  readonly state = new State<UsedCarFilterResultsState>({ results: [] });

  constructor(private readonly services: Services) {}

  enter(): void {
    const { ctx, ui, nav } = this.services;
    // Only an explicit false counts as offline; an unset flag goes on to show the results.
    // Returning here leaves `results` as it was, which is empty on a first entry.
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.notConnected);
      void nav.open('usedcars');
      return;
    }
    this.state.set({ results: usedCarRecords(ctx.usedCarFilterResults) });
  }

  goBack(): void {
    void this.services.nav.back();
  }

  goToFilter(): void {
    void this.services.nav.open('usedCarFilter');
  }

  goToDetails(record: UsedCarRecord): void {
    openUsedCarDetails(this.services, record);
  }

  /** A row's picture: the first of its album, or undefined for the placeholder. */
  firstPicture(record: UsedCarRecord): string | undefined {
    return pictureAddresses(this.services.settings.baseUrl, record.used_car)[0];
  }
}
