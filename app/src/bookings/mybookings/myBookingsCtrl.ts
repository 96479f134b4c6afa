import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal } from '../../core/backend/envelope';
import { showFailure, showRefusal } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { Messages } from '../../core/ui/messages';
import { userIdOf } from '../changes/customer';
import { BookingSessionKey } from '../keys';
import { bookingListRequest, bookingsOf } from './bookingRows';
import type { BookingRecord } from './bookingRows';
import { ScreenLife } from '../../core/navigation/screenLife';

export type BookingsTab = 'current' | 'past';

export interface MyBookingsState {
  tab: BookingsTab;
  /** `new_bookings`, in the backend's order. */
  current: BookingRecord[];
  /** `old_bookings`, in the backend's order. */
  past: BookingRecord[];
  /**
   * "loading" until the reply is in (the lists are not known, so neither says it is empty);
   * "failed" when no usable reply came: the screen says so and offers to try again.
   */
  status: 'loading' | 'loaded' | 'failed';
}

/** How long the busy overlay left by the previous screen stays once the list is in. */
export const OVERLAY_LINGER_MS = 100;

/** The customer's bookings, route `mybookings`: current ones open for change, past ones shown. */
export class MyBookingsCtrl implements ScreenController {
  readonly state = new State<MyBookingsState>({
    tab: 'current',
    current: [],
    past: [],
    status: 'loading',
  });

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Fetches the list at every opening; nothing is kept from an earlier visit. */
  async enter(): Promise<void> {
    const { ctx, ui } = this.services;
    if (ctx.online === false) {
      ui.hideBusy();
      ui.toast('warning', Messages.noInternet);
    }
    await this.read();
  }

  /** Pull to refresh: the list read again. */
  async refresh(): Promise<void> {
    await this.read();
  }

  private async read(): Promise<void> {
    const { ctx, ui, query, session, platform } = this.services;
    const offline = ctx.online === false;
    const body = bookingListRequest(userIdOf(session));
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.findBookingAll.path,
      body,
      this.life,
    );
    if (!this.life.isActive()) return;
    if (!reply.ok) {
      // Empty tabs alone would tell the customer they have no bookings.
      if (!offline) showFailure(ui);
      this.state.set({ status: 'failed' });
      return;
    }
    if (isRefusal(reply.data)) {
      showRefusal(ui, reply.data);
      this.state.set({ status: 'failed' });
      return;
    }
    this.state.set({
      current: bookingsOf(reply.data, 'new_bookings'),
      past: bookingsOf(reply.data, 'old_bookings'),
      status: 'loaded',
    });
    platform.clock.setTimeout(() => ui.hideBusy(), OVERLAY_LINGER_MS);
  }

  tabSelected(tab: BookingsTab): void {
    this.state.set({ tab });
  }

  /** A current test drive: handed to the test-drive change screen. */
  modifyTestDrive(record: BookingRecord): Promise<void> {
    this.services.session.set(BookingSessionKey.updatetestdrive, record);
    return this.services.nav.open('updateTestDriveBooking');
  }

  /** A current service booking: handed to the service change screen. */
  modifyService(record: BookingRecord): Promise<void> {
    this.services.session.set(BookingSessionKey.newbookingservice, record);
    return this.services.nav.open('updateServiceBooking');
  }

  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.openHome();
  }
}
