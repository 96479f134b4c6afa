import type { AuditEntry, Paged, Staff } from '../core/api/types';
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
  private asked = 0;
  private active = false;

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
  }

  start(): void {
    this.active = true;
    this.services.title.set('Audit trail');
    void this.load(1);
    void this.services.api.get<{ items: Staff[] }>('staff').then((reply) => {
      if (reply.ok && this.active) this.state.set({ staff: reply.data.items });
    });
  }

  stop(): void {
    this.active = false;
  }

  filter(patch: Partial<AuditFilters>): Promise<void> {
    this.state.set((s) => ({ filters: { ...s.filters, ...patch } }));
    return this.load(1);
  }

  goToPage(page: number): Promise<void> {
    return this.load(page);
  }

  async load(page: number): Promise<void> {
    const ask = ++this.asked;
    this.state.set({ loading: true, error: '' });
    const reply = await this.services.api.get<Paged<AuditEntry>>(
      'audit',
      auditQuery(this.state.get().filters, page),
    );
    if (!this.active || ask !== this.asked) return;
    if (reply.ok) this.state.set({ loading: false, result: reply.data });
    else this.state.set({ loading: false, error: reply.message });
  }
}
