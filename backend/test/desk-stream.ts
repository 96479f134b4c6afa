/*
 * Opens the desk's event stream with a desk client's cookie and keeps the parsed events in memory
 * for tests to wait on. A background reader cuts the response into blocks, appends to a shared
 * list and wakes the waiters. Waiting searches that list from its start each time, so an event
 * that came before the call is found too. Closing aborts the fetch, which ends the reader.
 */
import { expect } from 'vitest';
import type { DeskClient } from './desk-client.js';

export interface StreamedEvent {
  id: number;
  type: string;
  kind: string;
  recordId: number;
  at: string;
}

/** An open desk event stream that collects the events it is sent. */
export class DeskStream {
  readonly events: StreamedEvent[] = [];
  private readonly abort = new AbortController();
  private waiters: (() => void)[] = [];

  private constructor() {}

  static async open(desk: DeskClient, baseUrl = desk.baseUrl): Promise<DeskStream> {
    const stream = new DeskStream();
    const response = await fetch(`${baseUrl}/desk/events`, {
      headers: { cookie: desk.cookieHeader() },
      signal: stream.abort.signal,
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/event-stream/);
    void stream.read(response);
    return stream;
  }

  private async read(response: Response): Promise<void> {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of response.body as AsyncIterable<Uint8Array>) {
        // A chunk may end inside a character or a block: the streaming decoder holds back partial
        // bytes, and the buffer keeps an unfinished block for the next chunk.
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .find((line) => line.startsWith('data: '))
            ?.slice(6);
          if (data) this.events.push(JSON.parse(data) as StreamedEvent);
          // The list is emptied before anyone is woken, so a waiter whose event has not come yet
          // registers again on its next round.
          this.waiters.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // closed by the test
    }
  }

  /** The first event that matches, waiting up to `ms` for it. */
  async next(match: (event: StreamedEvent) => boolean, ms = 5000): Promise<StreamedEvent> {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = this.events.find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`no such event within ${ms} ms: ${JSON.stringify(this.events)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  close(): void {
    this.abort.abort();
  }
}
