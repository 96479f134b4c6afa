import type { PushPayload, PushSender, SendResult } from './channels.js';

type Write = (chunk: string) => void;

/**
 * The development stand-in's open event streams, by registration id. A device may have more
 * than one open (two tabs); a message goes to each.
 */
export class DevStreams implements PushSender {
  readonly channel = 'dev' as const;
  private readonly streams = new Map<string, Set<Write>>();
  private onOpen: (regid: string) => void = () => {};

  /** Told when a device opens a stream, so that messages held for it go out at once. */
  whenOpened(listener: (regid: string) => void): void {
    this.onOpen = listener;
  }

  open(regid: string, write: Write): () => void {
    let writers = this.streams.get(regid);
    if (!writers) {
      writers = new Set();
      this.streams.set(regid, writers);
    }
    writers.add(write);
    this.onOpen(regid);
    return () => {
      const current = this.streams.get(regid);
      current?.delete(write);
      if (current?.size === 0) this.streams.delete(regid);
    };
  }

  get openCount(): number {
    return this.streams.size;
  }

  reachableTokens(): string[] {
    return [...this.streams.keys()];
  }

  /** Hands a message that another stand-in took (Firebase's) to the device's open streams. */
  deliver(token: string, payload: PushPayload): void {
    const event = `data: ${JSON.stringify(payload)}\n\n`;
    for (const write of this.streams.get(token) ?? []) write(event);
  }

  async send(token: string, payload: PushPayload): Promise<SendResult> {
    const writers = this.streams.get(token);
    if (!writers || writers.size === 0) return 'retry';
    const event = `data: ${JSON.stringify(payload)}\n\n`;
    for (const write of writers) write(event);
    return 'sent';
  }
}
