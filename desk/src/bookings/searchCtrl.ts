import type { DeskBooking, Paged, Role } from '../core/api/types';
import { addDays, dayIn } from '../core/formats';
import { DateRangeForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import { BookingActions } from '../today/bookingActions';

export interface SearchFilters {
  from: string;
  to: string;
  kind: string;
  status: string;
  outlet: string;
  name: string;
  mobile: string;
  email: string;
}

export interface SearchState {
  filters: SearchFilters;
  fieldErrors: Partial<Record<keyof SearchFilters, string>>;
  loading: boolean;
  error: string;
  result: Paged<DeskBooking> | null;
}

export const PAGE_SIZE = 50;

/** Bookings of any days, found by their customer, kind or outlet; paged by the backend. */
export class BookingSearchCtrl implements PageController {
  readonly state: State<SearchState>;
  readonly actions: BookingActions;
  private asked = 0;
  private active = false;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
    zone = 'Asia/Kolkata',
  ) {
    const today = dayIn(services.now(), zone);
    const filters: SearchFilters = {
      from: query.get('from') ?? addDays(today, -7),
      to: query.get('to') ?? today,
      kind: query.get('kind') ?? '',
      status: query.get('status') ?? '',
      outlet: query.get('outlet') ?? '',
      name: query.get('name') ?? '',
      mobile: query.get('mobile') ?? '',
      email: query.get('email') ?? '',
    };
    this.state = new State<SearchState>({
      filters,
      fieldErrors: {},
      loading: false,
      error: '',
      result: null,
    });
    this.actions = new BookingActions(services.api, () => void this.load(this.page));
  }

  now(): number {
    return this.services.now().getTime();
  }

  get roles(): readonly Role[] {
    return this.services.session.staff?.roles ?? [];
  }

  private get page(): number {
    return this.state.get().result?.page ?? 1;
  }

  start(): void {
    this.active = true;
    this.services.title.set('Bookings');
    void this.load(1);
  }

  stop(): void {
    this.active = false;
  }

  change(field: keyof SearchFilters, value: string): void {
    this.state.set((s) => ({
      filters: { ...s.filters, [field]: value },
      fieldErrors: { ...s.fieldErrors, [field]: undefined },
    }));
  }

  search(): Promise<void> {
    return this.load(1);
  }

  goToPage(page: number): Promise<void> {
    return this.load(page);
  }

  async load(page: number): Promise<void> {
    const { filters } = this.state.get();
    const fieldErrors: SearchState['fieldErrors'] = formErrors(DateRangeForm, {
      from: filters.from,
      to: filters.to,
    });
    if (
      !fieldErrors.from &&
      !fieldErrors.to &&
      filters.from &&
      filters.to &&
      filters.from > filters.to
    ) {
      fieldErrors.to = 'The last day comes on or after the first day.';
    }
    if (Object.keys(fieldErrors).length > 0) {
      this.state.set({ fieldErrors });
      return;
    }
    const ask = ++this.asked;
    this.state.set({ loading: true, error: '', fieldErrors: {} });
    const reply = await this.services.api.get<Paged<DeskBooking>>('bookings', {
      from: filters.from,
      to: filters.to,
      kind: filters.kind,
      status: filters.status,
      outlet: filters.outlet.trim(),
      name: filters.name.trim(),
      mobile: filters.mobile.trim(),
      email: filters.email.trim(),
      page,
      pageSize: PAGE_SIZE,
    });
    if (!this.active || ask !== this.asked) return;
    if (reply.ok) this.state.set({ loading: false, result: reply.data });
    else this.state.set({ loading: false, error: reply.message });
  }
}
