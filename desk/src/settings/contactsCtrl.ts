/*
 * Keeps the helplines and outlets as last read, and beside them a draft for each form that has
 * been typed in. A form shows its draft if there is one, otherwise the stored values, so typing
 * never changes the stored items. Saving sends the form, then either replaces the stored list and
 * drops that draft, or keeps the draft and records the reason. Errors and the saving mark share
 * keys such as "helpline-1" and "outlet-4", which keep equal ids of the two kinds apart.
 */
import { both } from '../core/api/client';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export interface Helpline {
  id: number;
  formType: string;
  label: string;
  number: string;
}

export interface OutletLine {
  label: string;
  numbers: string[];
}

export interface Outlet {
  id: number;
  name: string;
  landline1: string;
  landline2: string;
  mobile: string;
  lines: OutletLine[];
}

/** An outlet's form: each line's numbers as one text, separated by commas. */
export interface OutletDraft {
  landline1: string;
  landline2: string;
  mobile: string;
  lines: { label: string; numbers: string }[];
}

export interface ContactsState {
  loading: boolean;
  error: string;
  notice: string;
  helplines: Helpline[];
  outlets: Outlet[];
  /**
   * Holds entries by helpline id, only for forms that were changed and not yet saved.
   */
  helplineDrafts: Record<number, { label: string; number: string }>;
  outletDrafts: Record<number, OutletDraft>;
  /** Why a form could not be saved, by "helpline-<id>" or "outlet-<id>". */
  invalid: Record<string, string>;
  /**
   * The key of the form being saved, or null; one value serves both kinds, so only one save runs
   * at a time.
   */
  saving: string | null;
}

/**
 * Joins each line's numbers with ", ", which outletBody splits again: ["0427 1", "0427 2"] is
 * edited as "0427 1, 0427 2".
 */
export function outletDraftOf(outlet: Outlet): OutletDraft {
  return {
    landline1: outlet.landline1,
    landline2: outlet.landline2,
    mobile: outlet.mobile,
    lines: outlet.lines.map((line) => ({ label: line.label, numbers: line.numbers.join(', ') })),
  };
}

/** The outlet's form as the backend takes it: blank lines left out, numbers split at commas. */
export function outletBody(draft: OutletDraft) {
  // A line is dropped only when label and numbers are both blank. With a label alone it is sent
  // with an empty numbers list, and "a, ,b" becomes ["a", "b"].
  return {
    landline1: draft.landline1.trim(),
    landline2: draft.landline2.trim(),
    mobile: draft.mobile.trim(),
    lines: draft.lines
      .filter((line) => line.label.trim() !== '' || line.numbers.trim() !== '')
      .map((line) => ({
        label: line.label.trim(),
        numbers: line.numbers
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean),
      })),
  };
}

/**
 * The numbers customers call from the app: the booking helplines and each outlet's landlines,
 * mobile and contact lines, changed in place.
 */
export class ContactsCtrl implements PageController {
  /**
   * Declared before reader, which is handed this.state while the fields are being set up.
   */
  readonly state = new State<ContactsState>({
    loading: true,
    error: '',
    notice: '',
    helplines: [],
    outlets: [],
    helplineDrafts: {},
    outletDrafts: {},
    invalid: {},
    saving: null,
  });
  private readonly reader = new PageRead(this.state, {
    call: async () => {
      const { api } = this.services;
      // The two requests run side by side, and their order here must match the pair that show
      // unpacks.
      const [helplines, outlets] = await Promise.all([
        api.get<{ items: Helpline[] }>('settings/helplines'),
        api.get<{ items: Outlet[] }>('settings/outlets'),
      ]);
      return both(helplines, outlets);
    },
    show: ([helplines, outlets]) => ({ helplines: helplines.items, outlets: outlets.items }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('Telephone lines');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  helplineForm(line: Helpline): { label: string; number: string } {
    // Falls back to the stored values without writing a draft, so merely drawing a form leaves the
    // state unchanged.
    return this.state.get().helplineDrafts[line.id] ?? { label: line.label, number: line.number };
  }

  outletForm(outlet: Outlet): OutletDraft {
    return this.state.get().outletDrafts[outlet.id] ?? outletDraftOf(outlet);
  }

  /**
   * Returns a copy without the key and leaves the state's own object untouched; the caller must
   * put the result into the state.
   */
  private clearInvalid(key: string): Record<string, string> {
    const invalid = { ...this.state.get().invalid };
    delete invalid[key];
    return invalid;
  }

  typeHelpline(line: Helpline, patch: Partial<{ label: string; number: string }>): void {
    // The patch is laid over the whole current form, so a first edit of the label also copies the
    // stored number into the draft.
    const draft = { ...this.helplineForm(line), ...patch };
    this.state.set((s) => ({
      helplineDrafts: { ...s.helplineDrafts, [line.id]: draft },
      invalid: this.clearInvalid(`helpline-${line.id}`),
      notice: '',
    }));
  }

  /** Changes the outlet's form: a field, a line's field, or the lines themselves. */
  editOutlet(outlet: Outlet, change: (draft: OutletDraft) => OutletDraft): void {
    // change receives the current draft, or a fresh one made from the outlet on the first edit,
    // and must return a new draft rather than alter the one given.
    const draft = change(this.outletForm(outlet));
    this.state.set((s) => ({
      outletDrafts: { ...s.outletDrafts, [outlet.id]: draft },
      invalid: this.clearInvalid(`outlet-${outlet.id}`),
      notice: '',
    }));
  }

  addLine(outlet: Outlet): void {
    this.editOutlet(outlet, (d) => ({ ...d, lines: [...d.lines, { label: '', numbers: '' }] }));
  }

  removeLine(outlet: Outlet, at: number): void {
    // Removes by position, so later lines move up by one: taking out index 0 makes the old index 1
    // the new index 0.
    this.editOutlet(outlet, (d) => ({ ...d, lines: d.lines.filter((_, i) => i !== at) }));
  }

  async saveHelpline(line: Helpline): Promise<void> {
    const key = `helpline-${line.id}`;
    // A second submit is ignored while any helpline or outlet is being saved.
    if (this.state.get().saving !== null) return;
    const form = this.helplineForm(line);
    this.state.set({ saving: key, notice: '', error: '' });
    const reply = await this.services.api.put<{ items: Helpline[] }>(
      `settings/helplines/${line.id}`,
      { label: form.label.trim(), number: form.number.trim() },
    );
    // The page may have been stopped during the request, and its state is then left alone.
    if (!this.reader.active) return;
    if (reply.ok) {
      // Drafts are read again after the wait, so text typed in other forms meanwhile is kept; only
      // this helpline's draft goes.
      const drafts = { ...this.state.get().helplineDrafts };
      delete drafts[line.id];
      this.state.set({
        saving: null,
        helplines: reply.data.items,
        helplineDrafts: drafts,
        notice: `The ${line.formType} helpline is saved.`,
      });
    } else {
      // The draft stays in place, so the user can correct the text beside the reason.
      this.state.set({
        saving: null,
        invalid: { ...this.state.get().invalid, [key]: reply.message },
      });
    }
  }

  async saveOutlet(outlet: Outlet): Promise<void> {
    const key = `outlet-${outlet.id}`;
    if (this.state.get().saving !== null) return;
    // The body is built before the request starts, so later typing cannot change what is sent.
    const body = outletBody(this.outletForm(outlet));
    this.state.set({ saving: key, notice: '', error: '' });
    const reply = await this.services.api.put<{ items: Outlet[] }>(
      `settings/outlets/${outlet.id}`,
      body,
    );
    if (!this.reader.active) return;
    if (reply.ok) {
      // Once this draft is gone, outletForm shows the outlet as it came back in the reply.
      const drafts = { ...this.state.get().outletDrafts };
      delete drafts[outlet.id];
      this.state.set({
        saving: null,
        outlets: reply.data.items,
        outletDrafts: drafts,
        notice: `The lines of ${outlet.name} are saved.`,
      });
    } else {
      this.state.set({
        saving: null,
        invalid: { ...this.state.get().invalid, [key]: reply.message },
      });
    }
  }
}
