import type { DeskBooking, Role, TodayReply } from '../core/api/types';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import { BookingActions } from './bookingActions';
import { bookingKey } from './rules';

export interface TodayState {
  loading: boolean;
  error: string;
  today: string;
  tomorrow: string;
  items: DeskBooking[];
  /** Bookings that came or changed through the live stream since the page opened. */
  fresh: string[];
  /** How many live changes came since the member last said they had seen them. */
  unseen: number;
  connected: boolean;
}

/** A burst of events (one booking changed twice) is read once. */
const RELOAD_DELAY_MS = 150;

/** Today's and tomorrow's bookings, kept up to date by the desk's live events. */
export class TodayCtrl implements PageController {
  readonly state = new State<TodayState>({
    loading: true,
    error: '',
    today: '',
    tomorrow: '',
    items: [],
    fresh: [],
    unseen: 0,
    connected: false,
  });
  readonly actions: BookingActions;
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<TodayReply>('today'),
    show: ({ today, tomorrow, items }) => ({ today, tomorrow, items }),
  });
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly services: Services,
    private readonly title: string,
  ) {
    this.actions = new BookingActions(services.api, (booking) => {
      if (booking) this.replace(booking);
      void this.reader.load();
    });
  }

  start(): void {
    this.showTitle();
    void this.reader.start();
    this.stops.push(
      this.services.live.subscribe((event) => {
        if (!event.type.startsWith('booking.')) return;
        this.state.set((s) => {
          const key = `${event.kind}:${event.recordId}`;
          return {
            unseen: s.unseen + 1,
            fresh: s.fresh.includes(key) ? s.fresh : [...s.fresh, key],
          };
        });
        this.showTitle();
        this.reloadSoon();
      }),
    );
    let wasConnected = this.services.live.state.get().connected;
    this.state.set({ connected: wasConnected });
    this.stops.push(
      this.services.live.state.subscribe(() => {
        const { connected } = this.services.live.state.get();
        this.state.set({ connected });
        // Back after a break in the stream: what came meanwhile is read again.
        if (connected && !wasConnected) this.reloadSoon();
        wasConnected = connected;
      }),
    );
  }

  stop(): void {
    this.reader.stop();
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.timer);
    this.services.title.set(this.title);
  }

  now(): number {
    return this.services.now().getTime();
  }

  get roles(): readonly Role[] {
    return this.services.session.staff?.roles ?? [];
  }

  open(route: string): void {
    this.services.navigate(route);
  }

  /** The member has seen the changes: the count leaves the title. */
  seen(): void {
    this.state.set({ unseen: 0, fresh: [] });
    this.showTitle();
  }

  private replace(booking: DeskBooking): void {
    const key = bookingKey(booking);
    this.state.set((s) => ({
      items: s.items.map((item) => (bookingKey(item) === key ? booking : item)),
    }));
  }

  private reloadSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.reader.load(), RELOAD_DELAY_MS);
  }

  private showTitle(): void {
    this.services.title.set(this.title, this.state.get().unseen);
  }
}
