/*
 * Searches bookings by days, kind, status, outlet and customer, one backend page at a time. Typing
 * only changes the filters in the state; a search, a page turn and the callback given to the
 * booking actions all load through the one reader, which checks the days and then asks with the
 * filters as they stand. The state must be built before the reader, which takes it.
 */
import type { DeskBooking, Paged, Role } from '../core/api/types';
import { addDays, dayIn } from '../core/formats';
import { DateRangeForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import { PageRead } from '../core/pageRead';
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
  private readonly reader: PageRead<SearchState, [page: number], Paged<DeskBooking>>;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
    zone = 'Asia/Kolkata',
  ) {
    // Today is the day in the given zone, not the browser's. With 2026-12-26 there, the range
    // opens as 2026-12-19 to 2026-12-26.
    const today = dayIn(services.now(), zone);
    // ?? replaces only a missing parameter, so 'from=' with nothing after it keeps an empty day
    // and does not fall back to a week ago.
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
    this.reader = new PageRead(this.state, {
      // When this gives false nothing is asked, and the messages it set stay by the fields.
      check: () => this.checkDays(),
      call: (page) => {
        const { filters } = this.state.get();
        return services.api.get<Paged<DeskBooking>>('bookings', {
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
      },
      show: (result) => ({ result }),
      reading: { loading: true, error: '', fieldErrors: {} },
    });
    // Reads the page on show again, not page 1, so the user keeps their place after acting on a
    // booking.
    this.actions = new BookingActions(services.api, () => void this.reader.load(this.page));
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
    this.services.title.set('Bookings');
    void this.reader.start(1);
  }

  stop(): void {
    this.reader.stop();
  }

  change(field: keyof SearchFilters, value: string): void {
    // Only the changed field loses its message; the others keep theirs.
    this.state.set((s) => ({
      filters: { ...s.filters, [field]: value },
      fieldErrors: { ...s.fieldErrors, [field]: undefined },
    }));
  }

  async search(): Promise<void> {
    await this.reader.load(1);
  }

  async goToPage(page: number): Promise<void> {
    await this.reader.load(page);
  }

  /** Whether the days make a search; when not, the fields say why. */
  private checkDays(): boolean {
    const { filters } = this.state.get();
    const fieldErrors: SearchState['fieldErrors'] = formErrors(DateRangeForm, {
      from: filters.from,
      to: filters.to,
    });
    // The order is judged only when both days are given and have no error of their own. Days
    // written as YYYY-MM-DD sort as text, so '2026-12-20' > '2026-12-10' holds, and the message
    // lands on the last day. Equal days pass as a search of one day.
    if (
      !fieldErrors.from &&
      !fieldErrors.to &&
      filters.from &&
      filters.to &&
      filters.from > filters.to
    ) {
      fieldErrors.to = 'The last day comes on or after the first day.';
    }
    if (Object.keys(fieldErrors).length === 0) return true;
    this.state.set({ fieldErrors });
    return false;
  }
}
