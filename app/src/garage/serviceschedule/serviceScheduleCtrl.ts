import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { currentScheduleModel } from '../shared/handOffs';
import { scheduleEntries, scheduleTabs } from './schedule';
import type { ScheduleTabs } from './schedule';
import { ScreenLife } from '../../core/navigation/screenLife';

export type ScheduleTab = 'free' | 'paid';

export interface ServiceScheduleState extends ScheduleTabs {
  tab: ScheduleTab;
}

/** The service schedule of the garage bike whose "SERVICE SCHEDULE" was tapped, route `serviceschedule`. */
export class ServiceScheduleCtrl implements ScreenController {
  readonly state = new State<ServiceScheduleState>({ tab: 'free', free: [], paid: [] });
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
    const { ui, ctx, session, query } = this.services;
    ui.showBusy();
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.noInternet);
    }
    const vehicleId = currentScheduleModel(session);
    if (vehicleId === null || vehicleId === undefined) {
      // A typed model has no maker's schedule (and with no bike chosen there is nothing to ask
      // for): both tabs show only their notes.
      ui.hideBusy();
      return true;
    }
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.schedules.path,
      { vehicle_id: vehicleId },
      this.life,
    );
    if (!this.life.isActive()) {
      ui.hideBusy();
      return true;
    }
    if (!reply.ok || !Array.isArray(reply.data)) {
      showFailure(ui, Messages.failureWithStop);
      return false;
    }
    ui.hideBusy();
    this.state.set(scheduleTabs(scheduleEntries(reply.data)));
    return true;
  }

  tabSelected(tab: ScheduleTab): void {
    this.state.set({ tab });
  }

  goBack(): void {
    void this.services.nav.open('myCars');
  }
}
