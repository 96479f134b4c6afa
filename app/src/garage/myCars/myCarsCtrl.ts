import { EntryRead } from '../../core/reading/entryRead';
import type { Reply } from '../../core/backend/client';
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';
import { BikeText } from '../shared/bikeChecks';
import {
  writeCurrentCarIndex,
  writeScheduleLinks,
  writeServiceHistoryId,
} from '../shared/handOffs';
import { GaragePlainKey } from '../shared/keys';
import { scheduleLinks } from '../shared/linkRule';
import type { MyVehicle, MyVehicleWrapper } from '../../core/user/myVehicles';
import type { CatalogueEntry } from '../shared/linkRule';
import { unwrapGarage } from '../../core/user/myVehicles';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface MyCarsState {
  /** "loading" until the garage is known; then the list or the empty state. */
  phase: 'loading' | 'empty' | 'list';
  vehicles: MyVehicle[];
  /** The list came from the backend on this visit (the mileage popup needs that). */
  live: boolean;
}

/** The garage list, route `myCars`. */
export class MyCarsCtrl implements ScreenController {
  readonly state = new State<MyCarsState>({ phase: 'loading', vehicles: [], live: false });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Loads the catalogue, then the garage, on every entry. */
  async enter(): Promise<void> {
    const { ctx, ui, plain } = this.services;
    if (ctx.online === false) {
      ui.toast('warning', Messages.notConnected);
      ui.hideBusy();
      const saved = plain.getJson<unknown>(GaragePlainKey.admyCars);
      const vehicles = saved === undefined ? [] : unwrapGarage(saved);
      this.state.set({ phase: vehicles.length > 0 ? 'list' : 'empty', vehicles, live: false });
    }
    await this.read.run();
  }

  /** Hardware back: home. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }

  addBike(): void {
    void this.services.nav.open('addmycar');
  }

  /** Card tap: the bike goes to the edit screen. */
  manipulateMycar(vehicle: MyVehicle): void {
    this.services.ctx.mycarDetails = vehicle;
    void this.services.nav.open('manipulateMycars');
  }

  goToServiceSchedule(position: number): void {
    writeCurrentCarIndex(this.services.session, position);
    void this.services.nav.open('serviceschedule');
  }

  goToServiceHistory(vehicle: MyVehicle): void {
    writeServiceHistoryId(this.services.session, vehicle.id);
    void this.services.nav.open('servicehistory');
  }

  /**
   * The mileage popup of the bike at `position`. An empty field sends nothing; a refusal keeps
   * the old value. It opens only on a list loaded from the backend on this visit.
   */
  updateMileage(position: number): void {
    const { ui } = this.services;
    const { live, vehicles } = this.state.get();
    const vehicle = vehicles[position];
    if (!live || !vehicle) return;
    ui.popup({
      title: BikeText.mileagePopupTitle,
      inputs: [{ name: 'kms', type: 'number', placeholder: BikeText.mileagePlaceholder }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Update',
          handler: (values) => {
            const kms = (values.kms ?? '').trim();
            if (kms === '') {
              ui.toast('warning', BikeText.enterKms);
              return false;
            }
            void this.sendMileage(vehicle, kms);
            return true;
          },
        },
      ],
    });
  }

  private async sendMileage(vehicle: MyVehicle, kms: string): Promise<void> {
    const { query, ui } = this.services;
    const reply = await query.direct<unknown>('PUT', pathWithId(Endpoints.myVehicle, vehicle.id), {
      id: vehicle.id,
      number_of_kms: kms,
    });
    if (!this.life.isActive() || !reply.ok) return;
    if (isRefusal(reply.data)) {
      ui.toast('error', messageOf(reply.data) || Messages.failure);
      return;
    }
    ui.toast('success', messageOf(reply.data));
    const changed = (v: MyVehicle): MyVehicle =>
      v.id === vehicle.id ? { ...v, number_of_kms: kms } : v;
    this.state.set((s) => ({ vehicles: s.vehicles.map(changed) }));
    this.updateOfflineCopy(changed);
  }

  /** The offline copy follows a successful change, so that it never shows an old mileage. */
  private updateOfflineCopy(change: (v: MyVehicle) => MyVehicle): void {
    const { plain } = this.services;
    const saved = plain.getJson<unknown>(GaragePlainKey.admyCars);
    if (!Array.isArray(saved)) return;
    plain.setJson(
      GaragePlainKey.admyCars,
      unwrapGarage(saved).map((v) => ({ my_vehicle: change(v) })),
    );
  }

  /** Whether the garage could be shown (the offline copy counts). */
  private async load(): Promise<boolean> {
    const { ui, query, session, plain } = this.services;
    ui.showBusy();
    const userId = session.get<unknown>(SessionKey.varnelid);
    const catalogue = await query.get<CatalogueEntry[]>(Endpoints.vehicles.path);
    if (!catalogue.ok) {
      showFailure(ui);
      return this.state.get().phase !== 'loading';
    }
    const garage: Reply<MyVehicleWrapper[]> = await query.ArrayResponsePost<MyVehicleWrapper[]>(
      Endpoints.getMyVehicles.path,
      { user_id: userId },
    );
    if (!garage.ok) {
      showFailure(ui);
      return this.state.get().phase !== 'loading';
    }
    const vehicles = unwrapGarage(garage.data);
    writeScheduleLinks(session, scheduleLinks(vehicles, catalogue.data));
    if (vehicles.length > 0) plain.setJson(GaragePlainKey.admyCars, garage.data);
    ui.hideBusy();
    if (!this.life.isActive()) return true;
    this.state.set({ phase: vehicles.length > 0 ? 'list' : 'empty', vehicles, live: true });
    return true;
  }
}
