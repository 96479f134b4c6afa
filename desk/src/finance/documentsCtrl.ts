/*
 * Holds the state behind the finance document editor: the stored list beside a draft of it. A
 * PageRead fills both on start, edit and undo change the draft but not the stored list, and save
 * sends the draft and takes the reply as the new stored list. Whether there is something to save
 * is worked out from the two texts on each call, not kept as a flag.
 */
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

interface DocumentList {
  markup: string;
  /** when it last changed, on the dealership's clock; null before any list */
  updatedAt: string | null;
}

export interface DocumentsState {
  loading: boolean;
  error: string;
  notice: string;
  /** the list as stored */
  stored: DocumentList;
  /** the list as being edited */
  draft: string;
  /**
   * Set by save's own check or by a refusal from the backend; the next edit or undo clears it.
   */
  invalid: string;
  saving: boolean;
}

/** The owner's finance document list: the mark-up the app's finance screen shows and mails. */
export class DocumentsCtrl implements PageController {
  readonly state = new State<DocumentsState>({
    loading: true,
    error: '',
    notice: '',
    stored: { markup: '', updatedAt: null },
    draft: '',
    invalid: '',
    saving: false,
  });
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<DocumentList>('finance/documents'),
    show: (stored) => ({ stored, draft: stored.markup }),
  });

  constructor(private readonly services: Services) {}

  start(): void {
    this.services.title.set('Finance documents');
    void this.reader.start();
  }

  stop(): void {
    this.reader.stop();
  }

  edit(draft: string): void {
    this.state.set({ draft, invalid: '', notice: '' });
  }

  /** Back to the list as stored. */
  undo(): void {
    this.state.set((s) => ({ draft: s.stored.markup, invalid: '', notice: '' }));
  }

  changed(): boolean {
    const s = this.state.get();
    // Both sides are trimmed, so a space or line break added at either end does not count as a
    // change.
    return s.draft.trim() !== s.stored.markup.trim();
  }

  async save(): Promise<void> {
    const s = this.state.get();
    if (s.saving || !this.changed()) return;
    if (!s.draft.trim()) {
      this.state.set({ invalid: 'Write at least one line: the app shows this list as it is.' });
      return;
    }
    this.state.set({ saving: true, error: '', notice: '' });
    const reply = await this.services.api.put<DocumentList>('finance/documents', {
      markup: s.draft,
    });
    // Once stop has ended the reader, a late reply must not touch the state.
    if (!this.reader.active) return;
    if (reply.ok) {
      // The draft takes the text of the reply, not the text sent, so changed turns false even if
      // the backend stored it differently.
      this.state.set({
        saving: false,
        stored: reply.data,
        draft: reply.data.markup,
        notice: 'Saved. The app shows the new list from now on.',
      });
    } else {
      // The draft is left out of this patch, so the typed text survives a refusal.
      this.state.set({ saving: false, invalid: reply.message });
    }
  }
}
