/*
 * Builds the services a controller needs for a test, with real client, session, live-event and
 * lead-count objects on top of a fake transport and a fake stream. A test registers answers with
 * `on`, lets the code under test run, then reads `sent` or the recording arrays to see what it
 * did. Server events are played in through `push`, which reaches a handler only after the stream
 * was opened.
 */
import { ApiClient } from '../core/api/client';
import type { Role } from '../core/api/types';
import { LeadCountsStore } from '../core/leadCounts';
import { LiveEvents } from '../core/liveEvents';
import type { Services } from '../core/services';
import { SessionStore } from '../core/session';
import type { EventStream } from '../platform/events';
import type { HttpRequest, HttpTransport } from '../platform/http';

export interface FakeAnswer {
  /**
   * 200 when left out.
   */
  status?: number;
  body: unknown;
}

/**
 * A backend of canned answers by "METHOD path" (the query left off); every request is kept.
 * An answer may be a function of the request, and a missing one is no answer at all.
 */
export class FakeBackend implements HttpTransport {
  readonly requests: (HttpRequest & { json?: unknown })[] = [];
  private readonly answers = new Map<
    string,
    FakeAnswer | FakeAnswer[] | ((request: HttpRequest) => FakeAnswer)
  >();

  /**
   * A second call for the same route replaces the first answer, which is how a test changes what
   * the next read finds. An array is used up in place as requests come in.
   */
  on(
    route: string,
    answer: FakeAnswer | FakeAnswer[] | ((request: HttpRequest) => FakeAnswer),
  ): this {
    this.answers.set(route, answer);
    return this;
  }

  /**
   * Includes requests that found no answer, since `send` records before it looks one up.
   */
  sent(route: string): (HttpRequest & { json?: unknown })[] {
    return this.requests.filter((r) => `${r.method} ${pathOf(r.url)}` === route);
  }

  async send(request: HttpRequest) {
    this.requests.push({
      ...request,
      ...(typeof request.body === 'string' && request.body
        ? { json: JSON.parse(request.body) as unknown }
        : {}),
    });
    // A GET of `/api/desk/today?x=1` becomes `GET today`, the form that `on` expects.
    const key = `${request.method} ${pathOf(request.url)}`;
    const found = this.answers.get(key);
    // An array is a queue whose last entry stays: with a 503 and then a 200, the first request
    // gets 503 and all later ones 200.
    const answer = Array.isArray(found)
      ? found.length > 1
        ? found.shift()
        : found[0]
      : typeof found === 'function'
        ? found(request)
        : found;
    // Rejects the promise, unlike an error status, which is returned as an ordinary reply.
    if (!answer) throw new Error(`no answer for ${key}`);
    return { status: answer.status ?? 200, text: JSON.stringify(answer.body) };
  }
}

function pathOf(url: string): string {
  return url.replace(/^\/api\/desk\//, '').split('?')[0] ?? '';
}

/** An event stream the test pushes events into. */
export class FakeStream implements EventStream {
  private handler: ((data: string) => void) | undefined;
  opened = 0;

  open(handlers: { onEvent(data: string): void; onOpen(): void }) {
    this.opened++;
    // One handler at a time: opening again replaces it. It is set before `onOpen`, so an event
    // pushed from there would already arrive.
    this.handler = handlers.onEvent;
    handlers.onOpen();
    return () => {
      this.handler = undefined;
    };
  }

  push(event: object): void {
    this.handler?.(JSON.stringify(event));
  }
}

export interface FakeServices extends Services {
  backend: FakeBackend;
  stream: FakeStream;
  visited: string[];
  prepared: string[];
  titles: string[];
}

/**
 * The clock stands still: `now()` returns this same date however far a test moves its timers.
 */
export function fakeServices(now = new Date('2026-12-26T10:00:00+05:30')): FakeServices {
  const backend = new FakeBackend();
  const stream = new FakeStream();
  // The base path must match the prefix that `pathOf` strips, or no registered route would be
  // found.
  const api = new ApiClient({ http: backend, baseUrl: '/api/desk' });
  const live = new LiveEvents(stream);
  const visited: string[] = [];
  const prepared: string[] = [];
  const titles: string[] = [];
  return {
    backend,
    stream,
    visited,
    prepared,
    titles,
    api,
    session: new SessionStore(api),
    live,
    leadCounts: new LeadCountsStore(api, live),
    navigate: (route) => visited.push(route),
    prepare: (route) => prepared.push(route),
    title: { set: (title, count) => titles.push(count ? `(${count}) ${title}` : title) },
    now: () => now,
  };
}

export const staffOf = (roles: Role[], id = 1) => ({
  id,
  email: `${roles[0] ?? 'x'}@varneldorvik.in`,
  name: `Staff ${id}`,
  roles,
  totpEnabled: false,
  disabled: false,
  passwordSet: true,
  createdAt: '2026-12-01T10:00:00+05:30',
});

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
