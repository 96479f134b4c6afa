import { dealerDateTime } from '../repositories/notifications.js';
import type { DeskDb } from './schema.js';

export const EVENT_TYPES = [
  'booking.created',
  'booking.changed',
  'booking.cancelled',
  'lead.created',
  'lead.changed',
] as const;

export interface DeskEvent {
  id: number;
  type: string;
  kind: string;
  recordId: number;
  /** milliseconds since 1970 */
  at: number;
}

/** An event as the stream sends it: the time on the dealership's wall clock. */
export function eventOnWire(event: DeskEvent, zone: string) {
  return {
    id: event.id,
    type: event.type,
    kind: event.kind,
    recordId: event.recordId,
    at: dealerDateTime(event.at, zone),
  };
}

type Listener = (event: DeskEvent) => void;

/** How far back each read looks, so that an event whose transaction committed late is seen. */
const LOOK_BACK_MS = 10_000;
const KEEP_EVENTS_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 10 * 60 * 1000;
const READ_AT_MOST = 1000;
/** Reads are this far apart at least: one per burst of writes or of NOTIFYs. */
export const WAKES_EVERY_MS = 20;

function eventOf(row: {
  id: number;
  type: string;
  kind: string;
  record_id: number;
  at: number;
}): DeskEvent {
  return {
    id: Number(row.id),
    type: row.type,
    kind: row.kind,
    recordId: Number(row.record_id),
    at: Number(row.at),
  };
}

/**
 * The desk's events as the triggers write them into desk_events, handed to every listener of
 * this process. It reads new rows when woken (a NOTIFY from any backend on PostgreSQL, a write
 * request of this process) and every `pollMs` besides, which on SQLite also picks up what
 * other processes (the dealer commands) wrote.
 */
export class DeskEventFeed {
  private readonly listeners = new Set<Listener>();
  private readonly seen = new Map<number, number>();
  private started = false;
  private reading: Promise<void> | undefined;
  private again: 'new' | 'all' | undefined;
  private waiting: 'new' | 'all' | undefined;
  private wakeTimer: NodeJS.Timeout | undefined;
  private lastWake = 0;
  private timer: NodeJS.Timeout | undefined;
  private lastPrune = 0;
  private startedAt = 0;
  /** the highest event number read so far */
  private newest = 0;

  constructor(
    private readonly db: DeskDb,
    private readonly opts: { pollMs: number; log: (error: unknown) => void },
  ) {}

  /** Only events written from now on are handed out. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.startedAt = Date.now();
    const top = await this.db
      .selectFrom('desk_events')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirst();
    this.newest = Number(top?.id ?? 0);
    const recent = await this.db
      .selectFrom('desk_events')
      .select(['id', 'at'])
      .where('at', '>=', this.startedAt - LOOK_BACK_MS)
      .execute();
    for (const row of recent) this.seen.set(Number(row.id), Number(row.at));
    this.schedule();
  }

  async stop(): Promise<void> {
    this.started = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.wakeTimer) clearTimeout(this.wakeTimer);
    this.wakeTimer = undefined;
    this.waiting = undefined;
    await this.reading;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get subscribers(): number {
    return this.listeners.size;
  }

  /**
   * Reads new events now (or right after the read under way). "all" also looks back over the last
   * seconds for events that committed late with a lower number. "new", after a write of this
   * process (its events committed, numbered above those seen), reads only above the newest: a
   * late commit elsewhere wakes the feed with its NOTIFY, or is read at the next poll. Reads come
   * at most every `WAKES_EVERY_MS`, the widest asked for in between always read after it.
   */
  wake(look: 'new' | 'all' = 'all'): void {
    if (!this.started) return;
    if (this.waiting) {
      if (look === 'all') this.waiting = 'all';
      return;
    }
    const wait = this.lastWake + WAKES_EVERY_MS - Date.now();
    if (wait > 0) {
      this.waiting = look;
      this.wakeTimer = setTimeout(() => {
        const waited = this.waiting ?? look;
        this.waiting = undefined;
        this.wakeTimer = undefined;
        this.wake(waited);
      }, wait);
      this.wakeTimer.unref();
      return;
    }
    this.lastWake = Date.now();
    if (this.reading) {
      this.again = this.again === 'all' || look === 'all' ? 'all' : 'new';
      return;
    }
    this.reading = this.read(look)
      .catch((error: unknown) => this.opts.log(error))
      .finally(() => {
        this.reading = undefined;
        const again = this.again;
        if (again) {
          this.again = undefined;
          this.wake(again);
        }
      });
  }

  /** The events after `id`, for a stream that comes back with a Last-Event-ID. */
  async after(id: number): Promise<DeskEvent[]> {
    const rows = await this.db
      .selectFrom('desk_events')
      .selectAll()
      .where('id', '>', id)
      .orderBy('id')
      .limit(READ_AT_MOST)
      .execute();
    return rows.map(eventOf);
  }

  /**
   * The events of the last seconds numbered at most the newest that were not seen yet. Only
   * their numbers are read first: under load the window holds many events, nearly all seen.
   */
  private async lateRows(since: number) {
    const recent = await this.db
      .selectFrom('desk_events')
      .select('id')
      .where('at', '>=', since)
      .where('id', '<=', this.newest)
      .orderBy('id', 'desc')
      .limit(READ_AT_MOST)
      .execute();
    const unseen = recent.map((row) => Number(row.id)).filter((id) => !this.seen.has(id));
    if (unseen.length === 0) return [];
    return this.db
      .selectFrom('desk_events')
      .selectAll()
      .where('id', 'in', unseen)
      .orderBy('id')
      .execute();
  }

  private schedule(): void {
    if (!this.started) return;
    this.timer = setTimeout(() => {
      this.wake();
      this.schedule();
    }, this.opts.pollMs);
    this.timer.unref();
  }

  private async read(look: 'new' | 'all'): Promise<void> {
    const now = Date.now();
    const since = Math.max(this.startedAt, now) - LOOK_BACK_MS;
    const rows = [];
    // What is new since the newest event seen, all of it…
    for (;;) {
      const fresh = await this.db
        .selectFrom('desk_events')
        .selectAll()
        .where('id', '>', this.newest)
        .orderBy('id')
        .limit(READ_AT_MOST)
        .execute();
      rows.push(...fresh);
      if (fresh.length > 0) this.newest = Number(fresh[fresh.length - 1]?.id ?? this.newest);
      if (fresh.length < READ_AT_MOST) break;
    }
    // …and what committed late with a lower number (PostgreSQL numbers rows before commit).
    if (look === 'all') rows.push(...(await this.lateRows(since)));
    for (const row of rows) {
      const event = eventOf(row);
      if (this.seen.has(event.id)) continue;
      this.seen.set(event.id, event.at);
      for (const listener of this.listeners) listener(event);
    }
    for (const [id, at] of this.seen) if (at < since - LOOK_BACK_MS) this.seen.delete(id);
    if (now - this.lastPrune > PRUNE_EVERY_MS) {
      this.lastPrune = now;
      await this.db
        .deleteFrom('desk_events')
        .where('at', '<', now - KEEP_EVENTS_MS)
        .execute();
    }
  }
}
