import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export type HoursKind = 'test-drive' | 'service';
export type Weekday =
  'sunday' | 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday';

export interface DayHours {
  weekday: Weekday;
  /** Times of day with the zone's offset; null when the weekday takes no bookings. */
  open: string | null;
  close: string | null;
  daysPrior: number | null;
}

export interface CategoryHours {
  kind: HoursKind;
  category: string;
  days: DayHours[];
  /** The first day a customer can book now, with that day's window; null when none is. */
  next: { date: string; text: string; open: string; close: string } | null;
}

export interface HoursReply {
  zone: string;
  today: string;
  categories: CategoryHours[];
}

/** What is typed for a weekday, while it differs from what is stored. */
export interface HoursDraft {
  open: string;
  close: string;
  daysPrior: string;
}

export interface HoursState {
  loading: boolean;
  error: string;
  notice: string;
  categories: CategoryHours[];
  kind: HoursKind | null;
  drafts: Partial<Record<Weekday, HoursDraft>>;
  invalid: Partial<Record<Weekday, string>>;
  saving: Weekday | null;
}

export const KIND_NAMES: Record<HoursKind, string> = {
  'test-drive': 'Test drives',
  service: 'Services',
};

export function dayName(weekday: Weekday): string {
  return weekday.charAt(0).toUpperCase() + weekday.slice(1);
}

/** "09:30" from "2000-01-01T09:30:00+05:30"; empty when there is no time. */
export function clockOf(time: string | null): string {
  return (time && /T(\d{2}:\d{2})/.exec(time)?.[1]) || '';
}

/** The form of a weekday as stored: the seed's usual window for a day that takes none. */
export function draftOf(day: DayHours): HoursDraft {
  if (day.open === null) return { open: '09:00', close: '18:00', daysPrior: '0' };
  return {
    open: clockOf(day.open),
    close: clockOf(day.close),
    daysPrior: String(day.daysPrior ?? 0),
  };
}

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The typed hours as the backend takes them, or why they cannot be saved. */
export function readHours(
  draft: HoursDraft,
):
  | { ok: true; body: { open: string; close: string; daysPrior: number } }
  | { ok: false; why: string } {
  if (!CLOCK.test(draft.open)) return { ok: false, why: 'Write the opening time as HH:MM.' };
  if (!CLOCK.test(draft.close)) return { ok: false, why: 'Write the closing time as HH:MM.' };
  if (draft.close < draft.open) {
    return { ok: false, why: 'The closing time is before the opening time.' };
  }
  const days = draft.daysPrior.trim();
  if (!/^\d{1,3}$/.test(days) || Number(days) > 365) {
    return { ok: false, why: 'The days prior must be a whole number of days from 0 to 365.' };
  }
  return { ok: true, body: { open: draft.open, close: draft.close, daysPrior: Number(days) } };
}

/**
 * When each kind of booking is taken, weekday by weekday, with the first day a customer can book
 * as the backend's booking rules decide it.
 */
export class HoursCtrl implements PageController {
  readonly state: State<HoursState>;
  private readonly reader: PageRead<HoursState, [], HoursReply>;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    const kind = query.get('kind');
    this.state = new State<HoursState>({
      loading: true,
      error: '',
      notice: '',
      categories: [],
      kind: kind === 'service' || kind === 'test-drive' ? kind : null,
      drafts: {},
      invalid: {},
      saving: null,
    });
    this.reader = new PageRead(this.state, {
      call: () => this.services.api.get<HoursReply>('settings/booking-hours'),
      show: (reply) => this.withHours(reply),
    });
  }

  start(): void {
    this.services.title.set('Booking hours');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  /** The hours as read, the kind chosen kept while there are hours of it. */
  private withHours(reply: HoursReply): Partial<HoursState> {
    const chosen = this.state.get().kind;
    const kinds = reply.categories.map((c) => c.kind);
    return {
      categories: reply.categories,
      kind: chosen && kinds.includes(chosen) ? chosen : (kinds[0] ?? null),
    };
  }

  /** The category on show. */
  current(): CategoryHours | undefined {
    const s = this.state.get();
    return s.categories.find((c) => c.kind === s.kind);
  }

  chooseKind(kind: HoursKind): void {
    this.state.set({ kind, drafts: {}, invalid: {}, notice: '', error: '' });
  }

  /** What the weekday's form shows: the typed draft, else the stored hours. */
  formOf(day: DayHours): HoursDraft {
    return this.state.get().drafts[day.weekday] ?? draftOf(day);
  }

  type(day: DayHours, patch: Partial<HoursDraft>): void {
    this.state.set((s) => {
      const invalid = { ...s.invalid };
      delete invalid[day.weekday];
      const draft = { ...(s.drafts[day.weekday] ?? draftOf(day)), ...patch };
      return { drafts: { ...s.drafts, [day.weekday]: draft }, invalid, notice: '' };
    });
  }

  private async write(
    weekday: Weekday,
    send: (
      path: string,
    ) => Promise<{ ok: true; data: HoursReply } | { ok: false; message: string }>,
    done: string,
  ): Promise<void> {
    const s = this.state.get();
    if (s.saving !== null || !s.kind) return;
    this.state.set({ saving: weekday, error: '', notice: '' });
    const reply = await send(`settings/booking-hours/${s.kind}/${weekday}`);
    if (!this.reader.active) return;
    if (reply.ok) {
      const drafts = { ...this.state.get().drafts };
      delete drafts[weekday];
      this.state.set({ saving: null, drafts, notice: done, ...this.withHours(reply.data) });
    } else {
      this.state.set({
        saving: null,
        invalid: { ...this.state.get().invalid, [weekday]: reply.message },
      });
    }
  }

  async save(day: DayHours): Promise<void> {
    const read = readHours(this.formOf(day));
    if (!read.ok) {
      this.state.set((s) => ({ invalid: { ...s.invalid, [day.weekday]: read.why } }));
      return;
    }
    const kind = this.state.get().kind;
    await this.write(
      day.weekday,
      (path) => this.services.api.put<HoursReply>(path, read.body),
      `${kind ? KIND_NAMES[kind] : 'Bookings'} on ${dayName(day.weekday)}s: saved.`,
    );
  }

  /** The weekday takes no bookings of the kind from now on. */
  async closeDay(day: DayHours): Promise<void> {
    const kind = this.state.get().kind;
    await this.write(
      day.weekday,
      (path) => this.services.api.delete<HoursReply>(path),
      `${kind ? KIND_NAMES[kind] : 'Bookings'} are no longer taken on ${dayName(day.weekday)}s.`,
    );
  }
}
