/*
 * Keeps the state of the notifications page and talks to the backend for it. Starting reads the
 * kinds, models and list, then counts the default audience; after that each change to the draft
 * passes through edit, which recounts when the audience may differ. A send takes two steps: review
 * checks the draft and opens the confirmation, and send posts it. Answers that arrive when the
 * reader is no longer active are dropped, so a page that was left is not written to.
 */
import { both } from '../core/api/client';
import type { AudienceSize, SentNotification } from '../core/api/types';
import { dayIn } from '../core/formats';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export type AudienceKind = 'everyone' | 'customer' | 'model' | 'insurance' | 'service';
/**
 * Days and months stay as typed text, so a half-written number can stand in its field; audienceOf
 * turns them into numbers. Fields of audiences not chosen keep their values and are ignored.
 */
export interface Draft {
  kind: string;
  title: string;
  body: string;
  audience: AudienceKind;
  contact: string;
  model: string;
  days: string;
  months: string;
  when: 'now' | 'later';
  /** yyyy-mm-dd and HH:MM, on the dealership's clock */
  date: string;
  time: string;
}

export interface NotificationsState {
  loading: boolean;
  error: string;
  notice: string;
  kinds: string[];
  models: string[];
  items: SentNotification[];
  draft: Draft;
  /** why the draft cannot go, by field */
  invalid: Partial<Record<keyof Draft, string>>;
  /**
   * Null before the first count, while the audience is incomplete, and after a refused count.
   */
  size: AudienceSize | null;
  counting: boolean;
  /** the backend's reason it could not count the audience */
  sizeError: string;
  /** the member is asked to confirm the send */
  confirming: boolean;
  sending: boolean;
}

export const AUDIENCES: readonly { value: AudienceKind; label: string }[] = [
  { value: 'everyone', label: 'Everyone' },
  { value: 'customer', label: 'One customer' },
  { value: 'model', label: 'Owners of a model' },
  { value: 'insurance', label: 'Insurance runs out soon' },
  { value: 'service', label: 'Not serviced for a while' },
];

/**
 * The date is blank because it depends on the clock; the constructor and send() fill in today on a
 * copy, so this object stays unchanged.
 */
const EMPTY_DRAFT: Draft = {
  kind: 'Offer',
  title: '',
  body: '',
  audience: 'everyone',
  contact: '',
  model: '',
  days: '30',
  months: '6',
  when: 'now',
  date: '',
  time: '10:00',
};

/** A typed count of days or months: a whole number from 1, or why not. */
export function readWhole(text: string): { ok: true; value: number } | { ok: false } {
  const trimmed = text.trim();
  // At most four digits pass, so the range is 1 to 9999: " 15 " gives 15, while "0", "1.5", "-3"
  // and an empty text are refused.
  return /^\d{1,4}$/.test(trimmed) && Number(trimmed) >= 1
    ? { ok: true, value: Number(trimmed) }
    : { ok: false };
}

/** The audience as the backend takes it, or the field that is not filled in right. */
export function audienceOf(
  draft: Draft,
):
  { ok: true; audience: Record<string, unknown> } | { ok: false; field: keyof Draft; why: string } {
  // Only the field belonging to the chosen audience is checked, so a bad number of days left from
  // an earlier choice does not block a notification to everyone.
  switch (draft.audience) {
    case 'everyone':
      return { ok: true, audience: { kind: 'everyone' } };
    case 'customer':
      return draft.contact.trim()
        ? { ok: true, audience: { kind: 'customer', contact: draft.contact.trim() } }
        : { ok: false, field: 'contact', why: 'Write the customer’s e-mail or mobile number.' };
    case 'model':
      return draft.model
        ? { ok: true, audience: { kind: 'model', model: draft.model } }
        : { ok: false, field: 'model', why: 'Choose a model.' };
    case 'insurance': {
      const days = readWhole(draft.days);
      return days.ok
        ? { ok: true, audience: { kind: 'insurance', days: days.value } }
        : { ok: false, field: 'days', why: 'Write a whole number of days, 1 or more.' };
    }
    case 'service': {
      const months = readWhole(draft.months);
      return months.ok
        ? { ok: true, audience: { kind: 'service', months: months.value } }
        : { ok: false, field: 'months', why: 'Write a whole number of months, 1 or more.' };
    }
  }
}

/** "1 customer" / "1,204 customers". */
export function customersText(n: number): string {
  // Indian grouping puts a comma after the thousands and then every two digits: 100000 reads
  // "1,00,000 customers".
  return n === 1 ? '1 customer' : `${n.toLocaleString('en-IN')} customers`;
}

/**
 * The owner's or marketing's notifications: compose one (kind, title, mark-up with its preview,
 * audience with its size), send it now or keep it for a time, and follow what was sent.
 */
export class NotificationsCtrl implements PageController {
  readonly state: State<NotificationsState>;
  private readonly reader: PageRead<
    NotificationsState,
    [],
    [{ kinds: string[]; models: string[] }, { items: SentNotification[] }]
  >;
  /** Only the answer to the newest count is shown. */
  private countSeq = 0;

  constructor(private readonly services: Services) {
    // The services parameter is assigned before this body runs, so today() can already use its
    // clock.
    this.state = new State<NotificationsState>({
      loading: true,
      error: '',
      notice: '',
      kinds: [],
      models: [],
      items: [],
      draft: { ...EMPTY_DRAFT, date: this.today() },
      invalid: {},
      size: null,
      counting: false,
      sizeError: '',
      confirming: false,
      sending: false,
    });
    this.reader = new PageRead(this.state, {
      call: async () => {
        const { api } = this.services;
        // Both requests start together, so the wait is that of the slower one.
        const [options, list] = await Promise.all([
          api.get<{ kinds: string[]; models: string[] }>('notifications/options'),
          api.get<{ items: SentNotification[] }>('notifications'),
        ]);
        return both(options, list);
      },
      show: ([{ kinds, models }, { items }]) => ({ kinds, models, items }),
    });
  }

  private today(): string {
    // The day is taken in India's time zone, not the member's: at 20:00 UTC on 25 December it is
    // already the 26th there.
    return dayIn(this.services.now(), 'Asia/Kolkata');
  }

  start(): void {
    this.services.title.set('Notifications');
    // The audience is counted once the kinds and models are in.
    void this.reader.start().then((shown) => {
      if (shown) void this.count();
    });
  }

  stop(): void {
    this.reader.stop();
  }

  /** Reads the list again (the push tallies move as devices take their messages). */
  async refresh(): Promise<void> {
    const list = await this.services.api.get<{ items: SentNotification[] }>('notifications');
    if (!this.reader.active) return;
    if (list.ok) this.state.set({ items: list.data.items, error: '' });
    else this.state.set({ error: list.message });
  }

  edit(patch: Partial<Draft>): void {
    const s = this.state.get();
    const invalid = { ...s.invalid };
    // Only the complaints about the edited fields go; changing the title leaves one about the
    // contact standing.
    for (const key of Object.keys(patch) as (keyof Draft)[]) delete invalid[key];
    // An open confirmation is closed, since the draft it described has just changed.
    this.state.set({ draft: { ...s.draft, ...patch }, invalid, notice: '', confirming: false });
    // The count request carries the kind and the audience, so these fields call for a new one.
    // Typing in the title or text sends nothing.
    const recount: (keyof Draft)[] = ['kind', 'audience', 'contact', 'model', 'days', 'months'];
    if (recount.some((key) => key in patch)) void this.count();
  }

  /** Asks the backend how many customers the audience holds now. */
  async count(): Promise<void> {
    const { draft } = this.state.get();
    // The number is taken before the audience is checked, so an incomplete audience also outdates
    // a request under way: if count 4 is out and the contact is cleared, this call becomes 5 and
    // the answer to 4 is dropped.
    const seq = ++this.countSeq;
    const audience = audienceOf(draft);
    if (!audience.ok) {
      this.state.set({ size: null, counting: false, sizeError: '' });
      return;
    }
    // The previous size stays in the state during the request, so the page can go on showing it.
    this.state.set({ counting: true });
    const reply = await this.services.api.post<AudienceSize>('notifications/count', {
      kind: draft.kind,
      audience: audience.audience,
    });
    if (!this.reader.active || seq !== this.countSeq) return;
    if (reply.ok) this.state.set({ counting: false, size: reply.data, sizeError: '' });
    else this.state.set({ counting: false, size: null, sizeError: reply.message });
  }

  /** Checks the draft and asks the member to confirm. */
  review(): void {
    const { draft } = this.state.get();
    // Built afresh, so that one pass reports the title, the audience and the day and time
    // together.
    const invalid: NotificationsState['invalid'] = {};
    if (!draft.title.trim()) invalid.title = 'Give the notification a title.';
    const audience = audienceOf(draft);
    if (!audience.ok) invalid[audience.field] = audience.why;
    if (draft.when === 'later') {
      // These patterns check the form only; whether the moment has already passed is for the
      // backend to say.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(draft.date)) invalid.date = 'Choose the day to send it on.';
      if (!/^\d{2}:\d{2}$/.test(draft.time)) invalid.time = 'Choose the time to send it at.';
    }
    if (Object.keys(invalid).length > 0) {
      this.state.set({ invalid, confirming: false });
      return;
    }
    this.state.set({ confirming: true, error: '', notice: '' });
  }

  cancelReview(): void {
    this.state.set({ confirming: false });
  }

  async send(): Promise<void> {
    const s = this.state.get();
    // A second click while the request is out ends here, so the notification is not posted twice.
    if (s.sending) return;
    const { draft } = s;
    // The audience is worked out again from the current draft. Title, day and time are not checked
    // again, so review() must have passed first.
    const audience = audienceOf(draft);
    if (!audience.ok) return;
    this.state.set({ sending: true, error: '' });
    const reply = await this.services.api.post<{
      item: SentNotification;
      items: SentNotification[];
    }>('notifications', {
      kind: draft.kind,
      title: draft.title.trim(),
      body: draft.body,
      audience: audience.audience,
      ...(draft.when === 'later' ? { sendAt: { date: draft.date, time: draft.time } } : {}),
    });
    if (!this.reader.active) return;
    if (!reply.ok) {
      // The draft is left as it was, so the member can correct it and try again.
      this.state.set({ sending: false, confirming: false, error: reply.message });
      return;
    }
    const { item, items } = reply.data;
    // The answer brings the whole list, so no further read is needed. The returned item's state,
    // not the draft, decides which notice appears.
    this.state.set({
      sending: false,
      confirming: false,
      items,
      draft: { ...EMPTY_DRAFT, date: this.today() },
      invalid: {},
      notice:
        item.state === 'sent'
          ? `“${item.title}” is sent to ${customersText(item.customers ?? 0)}.`
          : `“${item.title}” will go out at the time you chose.`,
    });
    // The size still belongs to the draft just sent, while the new draft is for everyone again.
    void this.count();
  }

  async cancel(id: number): Promise<void> {
    const reply = await this.services.api.post<{ items: SentNotification[] }>(
      `notifications/${id}/cancel`,
      {},
    );
    // As with send(), the answer holds the complete list; a refusal leaves the rows shown
    // untouched.
    if (!this.reader.active) return;
    if (reply.ok)
      this.state.set({ items: reply.data.items, notice: 'The notification is cancelled.' });
    else this.state.set({ error: reply.message });
  }
}
