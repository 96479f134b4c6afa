/*
 * Opens a server-sent event stream for a test and hands out its data as parsed JSON messages. A
 * background loop fills the messages array while next takes from its front, sleeping until the
 * loop wakes it. There is one wake-up slot, so only one next call may wait at a time.
 */
import { expect } from 'vitest';
import type { Json } from './helpers.js';

/** A device's open event stream; `next` waits for its next message. */
export async function eventStream(origin: string, regid: string, path = `/dev/push/${regid}`) {
  const abort = new AbortController();
  const response = await fetch(`${origin}${path}`, { signal: abort.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const messages: Json[] = [];
  let waiting: (() => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end;
        // A blank line ends an event; an unfinished rest stays in the buffer for the next chunk.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6))
            .join('\n');
          if (data) messages.push(JSON.parse(data));
          waiting?.();
        }
      }
    } catch {
      // closed by the test
    }
  })();
  return {
    messages,
    async next(): Promise<Json> {
      // Checked again after each wake-up, because a block without data wakes the waiter too.
      while (messages.length === 0) {
        await new Promise<void>((resolve) => {
          waiting = resolve;
        });
      }
      return messages.shift();
    },
    close: () => abort.abort(),
  };
}
