/** The desk's live event stream, behind an interface so that controllers run in Node with fakes. */
export interface EventStream {
  /** Opens the stream; `onEvent` gets each event's data text. Returns the closer. */
  open(handlers: { onEvent(data: string): void; onOpen(): void; onError(): void }): () => void;
}

/** The browser's EventSource on /api/desk/events (the session cookie goes with it). */
export function browserEventStream(url: string): EventStream {
  return {
    open({ onEvent, onOpen, onError }) {
      const source = new EventSource(url, { withCredentials: false });
      const onDesk = (event: MessageEvent<string>) => onEvent(event.data);
      source.addEventListener('desk', onDesk);
      source.addEventListener('open', onOpen);
      source.addEventListener('error', onError);
      return () => {
        source.removeEventListener('desk', onDesk);
        source.close();
      };
    },
  };
}
