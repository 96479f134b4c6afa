import type { HttpRequest, HttpTransport } from '../../platform/types';
import type { SessionStore } from '../stores/sessionStore';
import { SessionKey } from '../stores/keys';
import type { Method } from './endpoints';

/**
 * A backend reply: the parsed JSON on success, or why it failed (status 0 = no answer), with the
 * `message` of a failed reply's envelope when it carried one. A refusal that came with an HTTP
 * error status is a reply (`ok`) that keeps that status in `refusedWith`.
 */
export type Reply<T> =
  { ok: true; data: T; refusedWith?: number } | { ok: false; status: number; message?: string };

type Expect = 'array' | 'object' | 'any' | 'text';

/**
 * How long a call may take: a call given a signal (a screen's life, say) is aborted when the
 * signal is, and then resolves as a failure with no answer (status 0).
 */
export interface CallOptions {
  signal?: AbortSignal;
}

export interface BackendClientDeps {
  http: HttpTransport;
  baseUrl: string;
  session: SessionStore;
  /** A call carrying the sign-in token was answered 401: the customer's session has ended. */
  onSessionEnded: () => void;
}

const NEVER = new Promise<never>(() => {});

/**
 * The backend client `query`. `get`, `post` and `ArrayResponsePost` check the kind of the reply
 * (array or object); `direct` takes either. Every call resolves to a `Reply`, never throws.
 */
export class BackendClient {
  constructor(private readonly deps: BackendClientDeps) {}

  get<T = unknown[]>(path: string, options?: CallOptions): Promise<Reply<T>> {
    return this.send<T>('GET', path, undefined, 'array', options);
  }

  post<T = unknown>(path: string, body: object, options?: CallOptions): Promise<Reply<T>> {
    return this.send<T>('POST', path, body, 'object', options);
  }

  ArrayResponsePost<T = unknown[]>(
    path: string,
    body: object,
    options?: CallOptions,
  ): Promise<Reply<T>> {
    return this.send<T>('POST', path, body, 'array', options);
  }

  direct<T = unknown>(
    method: Method,
    path: string,
    body?: object,
    options?: CallOptions,
  ): Promise<Reply<T>> {
    return this.send<T>(method, path, body, 'any', options);
  }

  /**
   * A GET whose answer is not JSON (a calendar file): its text. A refusal with an HTTP error
   * status fails, carrying its message.
   */
  text(path: string, options?: CallOptions): Promise<Reply<string>> {
    return this.send<string>('GET', path, undefined, 'text', options);
  }

  /** A GET on an outside service (not the backend): no token is sent. */
  async external<T = unknown>(url: string): Promise<Reply<T>> {
    try {
      const answer = await this.deps.http.send({ method: 'GET', url, headers: {} });
      return parse<T>(answer.status, answer.text, 'any');
    } catch {
      return { ok: false, status: 0 };
    }
  }

  url(path: string): string {
    return `${this.deps.baseUrl}/${path.replace(/^\/+/, '')}`;
  }

  private async send<T>(
    method: Method,
    path: string,
    body: object | undefined,
    expect: Expect,
    options: CallOptions = {},
  ): Promise<Reply<T>> {
    const { signal } = options;
    if (signal?.aborted) return { ok: false, status: 0 };
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    const token = this.deps.session.get<string>(SessionKey.varneltoken);
    if (typeof token === 'string' && token !== '') headers.Authorization = `Bearer ${token}`;
    let answer;
    try {
      const request: HttpRequest = {
        method,
        url: this.url(path),
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      };
      if (signal) request.signal = signal;
      answer = await untilAborted(this.deps.http.send(request), signal);
    } catch {
      return { ok: false, status: 0 };
    }
    if (signal?.aborted) return { ok: false, status: 0 };
    if (answer.status === 401 && headers.Authorization) {
      // The screen that asked is being left for the sign-in screen; its handlers never run.
      // Only the first refusal of the stored token ends the session: calls that were under way
      // with it, or with an older token, must not end it again or end a newer sign-in.
      if (this.deps.session.get<string>(SessionKey.varneltoken) === token) {
        this.deps.session.remove(SessionKey.varneltoken);
        this.deps.onSessionEnded();
      }
      return NEVER;
    }
    return parse<T>(answer.status, answer.text, expect);
  }
}

/**
 * The transport's answer, or a rejection as soon as the signal is aborted: a transport that
 * cannot abort its request (the phone's own HTTP stack) is then no longer waited for.
 */
function untilAborted<T>(sending: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return sending;
  return new Promise<T>((resolve, reject) => {
    const aborted = (): void => reject(new DOMException('The screen was left', 'AbortError'));
    signal.addEventListener('abort', aborted, { once: true });
    void sending.then(resolve, reject).finally(() => signal.removeEventListener('abort', aborted));
  });
}

/** An error reply's body, when it is the envelope (a JSON object) with a non-empty `message`. */
function errorEnvelope(text: string): { status?: unknown; message: string } | undefined {
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
    const message = (data as { message?: unknown }).message;
    return typeof message === 'string' && message !== ''
      ? { ...(data as object), message }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * An HTTP error status whose body is the envelope with a `message` is a refusal, as a refusal
 * in a 200 is: calls that expect an object get it as their reply (its `status` never
 * "Success"), so that every screen shows its message through the same path. Calls that expect
 * a list fail, carrying the message.
 */
function parse<T>(status: number, text: string, expect: Expect): Reply<T> {
  if (status < 200 || status >= 300) {
    const envelope = errorEnvelope(text);
    if (envelope === undefined) return { ok: false, status };
    if (expect === 'array' || expect === 'text')
      return { ok: false, status, message: envelope.message };
    const refusal =
      typeof envelope.status === 'string' && envelope.status !== 'Success'
        ? envelope
        : { ...envelope, status: 'Failure' };
    return { ok: true, data: refusal as T, refusedWith: status };
  }
  if (expect === 'text') return { ok: true, data: text as T };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, status };
  }
  const isArray = Array.isArray(data);
  const isObject = typeof data === 'object' && data !== null && !isArray;
  if ((expect === 'array' && !isArray) || (expect === 'object' && !isObject)) {
    return { ok: false, status };
  }
  return { ok: true, data: data as T };
}
