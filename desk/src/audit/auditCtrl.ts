/*
 * Keeps the filters of the audit trail and the page of entries read for them, and builds the
 * backend query from both. A filter change is written to the state first and the reader's call
 * then takes it from there, so the state is the one source of the query. The staff list for the
 * person filter comes by its own request, beside the trail.
 */
import type { AuditEntry, Paged, Staff } from '../core/api/types';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export interface AuditFilters {
  /** '' for everyone, 'cli' for the dealer commands, or a member's id. */
  person: string;
  kind: string;
  day: string;
}

export interface AuditState {
  filters: AuditFilters;
  staff: Staff[];
  loading: boolean;
  error: string;
  result: Paged<AuditEntry> | null;
}

export const AUDIT_PAGE_SIZE = 50;

/** The query of the audit trail for a choice of person, kind and day. */
export function auditQuery(filters: AuditFilters, page: number) {
  // Person '7' gives staffId '7', 'cli' gives actor 'cli', and '' gives neither, so the two keys
  // never go out together.
  return {
    ...(filters.person === 'cli'
      ? { actor: 'cli' }
      : filters.person
        ? { staffId: filters.person }
        : {}),
    kind: filters.kind,
    day: filters.day,
    page,
    pageSize: AUDIT_PAGE_SIZE,
  };
}

/** The owner's reading of the audit trail: who changed what, when and from where. */
export class AuditCtrl implements PageController {
  readonly state: State<AuditState>;
  private readonly reader: PageRead<AuditState, [page: number], Paged<AuditEntry>>;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    this.state = new State<AuditState>({
      filters: {
        person: query.get('person') ?? '',
        kind: query.get('kind') ?? '',
        day: query.get('day') ?? '',
      },
      staff: [],
      loading: true,
      error: '',
      result: null,
    });
    this.reader = new PageRead(this.state, {
      call: (page) =>
        services.api.get<Paged<AuditEntry>>('audit', auditQuery(this.state.get().filters, page)),
      show: (result) => ({ result }),
      reading: { loading: true, error: '' },
    });
  }

  start(): void {
    this.services.title.set('Audit trail');
    void this.reader.start(1);
    // A refused staff read leaves the list empty without an error. A reply that finds the reader
    // inactive is dropped.
    void this.services.api.get<{ items: Staff[] }>('staff').then((reply) => {
      if (reply.ok && this.reader.active) this.state.set({ staff: reply.data.items });
    });
  }

  stop(): void {
    this.reader.stop();
  }

  async filter(patch: Partial<AuditFilters>): Promise<void> {
    // The merge comes before the load because the call reads the filters from the state. Reading
    // restarts at page 1, as a narrower choice may have fewer pages.
    this.state.set((s) => ({ filters: { ...s.filters, ...patch } }));
    await this.reader.load(1);
  }

  async goToPage(page: number): Promise<void> {
    await this.reader.load(page);
  }
}
