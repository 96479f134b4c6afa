import type { DeskEvent } from './api/types';
import type { EventStream } from '../platform/events';
import { State } from './state';

export type LiveListener = (event: DeskEvent) => void;

/** Reads one event's data; anything that is not an event of ours is dropped. */
export function parseEvent(data: string): DeskEvent | undefined {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    const event = value as Partial<DeskEvent>;
    if (typeof event.type !== 'string' || typeof event.kind !== 'string') return undefined;
    return event as DeskEvent;
  } catch {
    return undefined;
  }
}

/**
 * One stream of desk events for the whole page, handed to every page that listens. The browser
 * reconnects by itself; `connected` says whether the stream is open now.
 */
export class LiveEvents {
  readonly state = new State<{ connected: boolean }>({ connected: false });
  private readonly listeners = new Set<LiveListener>();
  private close: (() => void) | undefined;

  constructor(private readonly stream: EventStream) {}

  start(): void {
    if (this.close) return;
    this.close = this.stream.open({
      onEvent: (data) => {
        const event = parseEvent(data);
        if (!event) return;
        for (const listener of [...this.listeners]) listener(event);
      },
      onOpen: () => this.state.set({ connected: true }),
      onError: () => this.state.set({ connected: false }),
    });
  }

  stop(): void {
    this.close?.();
    this.close = undefined;
    this.state.set({ connected: false });
  }

  subscribe(listener: LiveListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
