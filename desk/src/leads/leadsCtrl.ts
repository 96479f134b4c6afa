/*
 * Keeps the leads inbox in one State: filters, the page of results, the assignees and at most one
 * opened lead. The list is read through a single PageRead, which takes its filters from the state
 * at the time of each call, so filters must be set before a load. Live events and successful
 * changes load the current page again. Work on the opened lead goes through patchOpen, and save
 * compares the edit with the lead as read to send only the differences.
 */
import type { Assignee, Lead, LeadStatus, Paged, Role } from '../core/api/types';
import { dayIn } from '../core/formats';
import { NoteForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

/**
 * An empty string means no filter on that field. The assignee is an id as text or one of the words
 * the page offers, 'me' and 'none'.
 */
export interface LeadFilters {
  kind: string;
  status: string;
  assignee: string;
  due: boolean;
}

/**
 * The form's view of a lead, where an empty string stands for no assignee and no date. save turns
 * both back into null.
 */
export interface LeadEdit {
  status: LeadStatus;
  assigneeId: string;
  followUpDate: string;
}

/**
 * The lead as last read is kept beside the edit, since save needs both to find what changed. The
 * note is typed text not yet sent.
 */
export interface OpenLead {
  lead: Lead;
  edit: LeadEdit;
  note: string;
  noteError: string;
  busy: boolean;
  error: string;
  notice: string;
  /** Someone else changed the lead since it was read: the member's edit was not saved. */
  conflict: boolean;
}

export interface LeadsState {
  filters: LeadFilters;
  loading: boolean;
  error: string;
  /**
   * Null until a first list has been read.
   */
  result: Paged<Lead> | null;
  assignees: Assignee[];
  open: OpenLead | null;
  /** Leads that came in through the live stream while the page was open. */
  arrived: number;
}

export const LEADS_PAGE_SIZE = 25;

const editOf = (lead: Lead): LeadEdit => ({
  status: lead.status,
  assigneeId: lead.assignee ? String(lead.assignee.id) : '',
  followUpDate: lead.followUpDate ?? '',
});

/** The one inbox of leads: filtered and paged by the backend, each opened to work on it. */
export class LeadsCtrl implements PageController {
  readonly state: State<LeadsState>;
  private readonly reader: PageRead<LeadsState, [page: number], Paged<Lead>>;
  /**
   * Functions that end the live subscriptions; stop calls them and empties the list.
   */
  private stops: (() => void)[] = [];

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    this.state = new State<LeadsState>({
      filters: {
        kind: query.get('kind') ?? '',
        status: query.get('status') ?? '',
        assignee: query.get('assignee') ?? '',
        due: query.get('due') === 'true',
      },
      loading: true,
      error: '',
      result: null,
      assignees: [],
      open: null,
      arrived: 0,
    });
    this.reader = new PageRead(this.state, {
      call: (page) => {
        // Read at call time and not captured earlier, so a load after filter uses the new filters.
        // An unticked due is passed as undefined, not as 'false'.
        const { filters } = this.state.get();
        return services.api.get<Paged<Lead>>('leads', {
          kind: filters.kind,
          status: filters.status,
          assignee: filters.assignee,
          due: filters.due ? 'true' : undefined,
          page,
          pageSize: LEADS_PAGE_SIZE,
        });
      },
      show: (result) => ({ result }),
      reading: { loading: true, error: '' },
    });
  }

  get roles(): readonly Role[] {
    return this.services.session.staff?.roles ?? [];
  }

  get today(): string {
    // The day is taken in India's time zone, not the browser's: 20:00 UTC on the 25th is already
    // the 26th there.
    return dayIn(this.services.now(), 'Asia/Kolkata');
  }

  start(): void {
    this.services.title.set('Leads');
    void this.reader.start(1);
    void this.services.api.get<{ items: Assignee[] }>('assignees').then((reply) => {
      // The reply is dropped if the page was left meanwhile. A failed read sets no error and
      // leaves the assignees as they were.
      if (reply.ok && this.reader.active) this.state.set({ assignees: reply.data.items });
    });
    this.stops.push(
      this.services.live.subscribe((event) => {
        const arrived = event.type === 'lead.created' || event.type === 'booking.created';
        // Another member's change shows in the list at once; an open lead keeps what is typed.
        if (!arrived && event.type !== 'lead.changed') return;
        // A new lead or booking is counted before the title is set, because the title takes its
        // number from the state. A 'lead.changed' event skips both and only reloads the list.
        if (arrived) {
          this.state.set((s) => ({ arrived: s.arrived + 1 }));
          this.services.title.set('Leads', this.state.get().arrived);
        }
        void this.reader.load(this.page);
      }),
    );
  }

  stop(): void {
    this.reader.stop();
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /**
   * Clears the count in the state and in the title; the list itself is not read again.
   */
  seen(): void {
    this.state.set({ arrived: 0 });
    this.services.title.set('Leads');
  }

  /**
   * Goes back to page 1, as the current page number may not exist in the newly filtered list.
   */
  async filter(patch: Partial<LeadFilters>): Promise<void> {
    this.state.set((s) => ({ filters: { ...s.filters, ...patch } }));
    await this.reader.load(1);
  }

  async goToPage(page: number): Promise<void> {
    await this.reader.load(page);
  }

  /** The page of leads on show. */
  private get page(): number {
    return this.state.get().result?.page ?? 1;
  }

  /** Opens a lead with its notes. */
  async openLead(id: number): Promise<void> {
    // The dialog opens only when the lead has arrived. On a failure the message goes to the page's
    // own error, and a lead that was already open stays as it is.
    const reply = await this.services.api.get<{ lead: Lead }>(`leads/${id}`);
    if (!this.reader.active) return;
    if (!reply.ok) {
      this.state.set({ error: reply.message });
      return;
    }
    const lead = reply.data.lead;
    this.state.set({
      open: {
        lead,
        edit: editOf(lead),
        note: '',
        noteError: '',
        busy: false,
        error: '',
        notice: '',
        conflict: false,
      },
    });
  }

  close(): void {
    // A lead with a request under way cannot be closed, so the outcome still has a place to show.
    if (this.state.get().open?.busy) return;
    this.state.set({ open: null });
  }

  changeEdit(patch: Partial<LeadEdit>): void {
    this.patchOpen((o) => ({ edit: { ...o.edit, ...patch }, notice: '' }));
  }

  typeNote(note: string): void {
    this.patchOpen(() => ({ note, noteError: '' }));
  }

  /** Saves the status, assignee and follow-up date, as of the version the member read. */
  async save(): Promise<void> {
    const open = this.state.get().open;
    if (!open || open.busy) return;
    const { lead, edit } = open;
    // The version is always sent; the other fields are added only where they differ from the lead
    // as read. For an unassigned lead at version 1, choosing assignee '5' gives version 1 and
    // assigneeId 5.
    const body: Record<string, unknown> = { version: lead.version };
    if (edit.status !== lead.status) body.status = edit.status;
    // Number('') would be 0, so an empty choice is turned into null first. A null that differs
    // from the lead's assignee is sent and takes the assignment away.
    const assigneeId = edit.assigneeId === '' ? null : Number(edit.assigneeId);
    if (assigneeId !== (lead.assignee?.id ?? null)) body.assigneeId = assigneeId;
    const followUpDate = edit.followUpDate === '' ? null : edit.followUpDate;
    if (followUpDate !== lead.followUpDate) body.followUpDate = followUpDate;
    // One key means that only the version is in the body, so there is nothing to send.
    if (Object.keys(body).length === 1) {
      this.patchOpen(() => ({ notice: 'Nothing to save: the lead is as it was.' }));
      return;
    }
    this.patchOpen(() => ({ busy: true, error: '', notice: '', conflict: false }));
    const reply = await this.services.api.patch<{ lead: Lead }>(`leads/${lead.id}`, body);
    if (reply.ok) {
      this.afterChange(reply.data.lead, 'Saved.');
      return;
    }
    // The edit is left as typed. A 409 also sets conflict, which makes the page offer reloadOpen.
    this.patchOpen(() => ({ busy: false, error: reply.message, conflict: reply.status === 409 }));
  }

  /** Reads the lead again after someone else changed it; the member's note stays as typed. */
  async reloadOpen(): Promise<void> {
    const open = this.state.get().open;
    if (!open) return;
    const reply = await this.services.api.get<{ lead: Lead }>(`leads/${open.lead.id}`);
    if (!reply.ok) {
      this.patchOpen(() => ({ error: reply.message }));
      return;
    }
    this.patchOpen(() => ({
      lead: reply.data.lead,
      edit: editOf(reply.data.lead),
      error: '',
      conflict: false,
      notice: 'This is the lead as it is now. Make your change again if it is still needed.',
    }));
    // The list may still show the lead as it was before the other member's change.
    void this.reader.load(this.page);
  }

  async addNote(): Promise<void> {
    const open = this.state.get().open;
    if (!open || open.busy) return;
    const text = open.note.trim();
    // The trimmed text is what gets checked, so a note of spaces counts as empty.
    const errors = formErrors(NoteForm, { text });
    if (errors.text) {
      this.patchOpen(() => ({ noteError: errors.text ?? '' }));
      return;
    }
    this.patchOpen(() => ({ busy: true, error: '', notice: '' }));
    const reply = await this.services.api.post<{ lead: Lead }>(`leads/${open.lead.id}/notes`, {
      text,
    });
    if (reply.ok) {
      // Cleared only after the backend took the note; a refusal leaves the text to be sent again.
      this.patchOpen(() => ({ note: '' }));
      this.afterChange(reply.data.lead, 'Note added.');
      return;
    }
    this.patchOpen(() => ({ busy: false, error: reply.message }));
  }

  /**
   * Shared ending of save and addNote. The lead from the reply becomes the new base for comparing,
   * with its new version, and the list and counts are refreshed because a status or assignee may
   * have changed what they show.
   */
  private afterChange(lead: Lead, notice: string): void {
    this.patchOpen((o) => ({
      lead: { ...lead, notes: lead.notes ?? o.lead.notes ?? [] },
      edit: editOf(lead),
      busy: false,
      notice,
    }));
    void this.reader.load(this.page);
    void this.services.leadCounts.refresh();
  }

  /**
   * Changes the opened lead from its current value, not from one read before a request. If the
   * dialog was closed meanwhile, the patch is empty and nothing reopens.
   */
  private patchOpen(patch: (open: OpenLead) => Partial<OpenLead>): void {
    this.state.set((s) => (s.open ? { open: { ...s.open, ...patch(s.open) } } : {}));
  }
}
