import type { ServiceProgress, WorkshopCard, WorkshopReply } from '../core/api/types';
import { PageRead } from '../core/pageRead';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import { ESTIMATE_ERROR, MOVED_TEXT, readEstimate } from './rules';

/** The details that may go with a move to ready. */
export interface ReadyDialog {
  card: WorkshopCard;
  note: string;
  estimate: string;
  error: string;
  busy: boolean;
}

export interface WorkshopState {
  loading: boolean;
  error: string;
  notice: string;
  today: string;
  items: WorkshopCard[];
  /** The card whose move is on its way. */
  busyId: number;
  /** The card just moved, for focus to follow it to its new column; `moves` counts the moves. */
  movedId: number;
  moves: number;
  ready: ReadyDialog | null;
}

const RELOAD_DELAY_MS = 150;
const NOTE_MAX = 500;

/** The workshop board: the services by where they are, moved on by the service desk. */
export class WorkshopCtrl implements PageController {
  readonly state = new State<WorkshopState>({
    loading: true,
    error: '',
    notice: '',
    today: '',
    items: [],
    busyId: 0,
    movedId: 0,
    moves: 0,
    ready: null,
  });
  private readonly reader = new PageRead(this.state, {
    call: () => this.services.api.get<WorkshopReply>('workshop'),
    show: ({ today, items }) => ({ today, items }),
  });
  private stops: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly services: Services) {}

  start(): void {
    void this.reader.start();
    this.stops.push(
      this.services.live.subscribe((event) => {
        if (event.type.startsWith('booking.') && event.kind === 'service') this.reloadSoon();
      }),
    );
  }

  stop(): void {
    this.reader.stop();
    for (const stop of this.stops) stop();
    this.stops = [];
    clearTimeout(this.timer);
  }

  /** A card's button: ready asks for a note and an estimate first; other moves go at once. */
  async move(card: WorkshopCard, to: ServiceProgress): Promise<void> {
    if (to === 'ready') {
      this.state.set({
        ready: {
          card,
          note: card.note ?? '',
          estimate: card.estimate === null ? '' : String(card.estimate),
          error: '',
          busy: false,
        },
        notice: '',
        error: '',
      });
      return;
    }
    const refused = await this.send(card, to, {});
    if (refused) this.state.set({ error: refused });
  }

  typeReady(field: 'note' | 'estimate', value: string): void {
    this.state.set((s) => (s.ready ? { ready: { ...s.ready, [field]: value, error: '' } } : {}));
  }

  closeReady(): void {
    if (this.state.get().ready?.busy) return;
    this.state.set({ ready: null });
  }

  async confirmReady(): Promise<void> {
    const dialog = this.state.get().ready;
    if (!dialog || dialog.busy) return;
    const estimate = readEstimate(dialog.estimate);
    const note = dialog.note.trim();
    const invalid = !estimate
      ? ESTIMATE_ERROR
      : note.length > NOTE_MAX
        ? `The note may be at most ${NOTE_MAX} characters long.`
        : '';
    if (invalid || !estimate) {
      this.state.set({ ready: { ...dialog, error: invalid } });
      return;
    }
    this.state.set({ ready: { ...dialog, busy: true, error: '' } });
    const refused = await this.send(dialog.card, 'ready', {
      ...estimate,
      ...(note ? { note } : {}),
    });
    // Refused: the dialog keeps what was typed and says why.
    this.state.set({ ready: refused ? { ...dialog, busy: false, error: refused } : null });
  }

  /** Posts a move; the refusal's sentence, or undefined when it went through. */
  private async send(
    card: WorkshopCard,
    to: ServiceProgress,
    details: { note?: string; estimate?: number },
  ): Promise<string | undefined> {
    if (this.state.get().busyId) return 'Another move is on its way; try again in a moment.';
    this.state.set({ busyId: card.id, notice: '', error: '' });
    const reply = await this.services.api.post<{ card: WorkshopCard }>(
      `workshop/${card.id}/progress`,
      { to, ...details },
    );
    if (!reply.ok) {
      this.state.set({ busyId: 0 });
      // Someone else moved it meanwhile: show how it stands now.
      if (reply.status === 409 || reply.status === 404) void this.reader.load();
      return reply.message;
    }
    const moved = reply.data.card;
    const who = moved.name || 'a guest';
    this.state.set((s) => ({
      busyId: 0,
      movedId: moved.id,
      moves: s.moves + 1,
      notice: `The service of ${moved.registrationNumber} (${who}) ${MOVED_TEXT[to]}.`,
      items: s.items.flatMap((item) =>
        item.id !== moved.id ? [item] : moved.progress === 'delivered' ? [] : [moved],
      ),
    }));
    return undefined;
  }

  private reloadSoon(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.reader.load(), RELOAD_DELAY_MS);
  }
}
