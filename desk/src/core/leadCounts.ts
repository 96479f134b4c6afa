import type { ApiClient } from './api/client';
import type { LeadCounts } from './api/types';
import type { LiveEvents } from './liveEvents';
import { State } from './state';

/** The count of new leads and of follow-ups due, shown on every page. */
export class LeadCountsStore {
  readonly state = new State<LeadCounts & { loaded: boolean }>({ new: 0, due: 0, loaded: false });
  private unsubscribe: (() => void) | undefined;
  private asked = 0;

  constructor(
    private readonly api: ApiClient,
    private readonly live: LiveEvents,
  ) {}

  start(): void {
    void this.refresh();
    // Every new test-drive booking is a lead too; a lead's change may settle it or make it due.
    this.unsubscribe ??= this.live.subscribe((event) => {
      if (event.type.startsWith('lead.') || event.type === 'booking.created') void this.refresh();
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.state.set({ new: 0, due: 0, loaded: false });
  }

  async refresh(): Promise<void> {
    const ask = ++this.asked;
    const reply = await this.api.get<LeadCounts>('leads/counts');
    // Only the latest answer counts: an older one may cross a newer one on the wire.
    if (!reply.ok || ask !== this.asked) return;
    this.state.set({ new: reply.data.new, due: reply.data.due, loaded: true });
  }
}
