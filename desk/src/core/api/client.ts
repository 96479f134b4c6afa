import type { HttpTransport } from '../../platform/http';

/** A call's outcome: the reply's data, or why there is none. Calls never throw. */
export type Result<T> =
  | { ok: true; data: T }
  | {
      ok: false;
      /** The HTTP status; 0 when no answer came, or the answer was not what the call expects. */
      status: number;
      /** A sentence for the member of staff: the backend's own message, or our failure text. */
      message: string;
      /** The refusal's whole envelope, for fields beside `message` (`codeRequired`). */
      body?: Record<string, unknown>;
    };

/** Two calls' outcomes as one: both answers, or the first call's failure. */
export function both<A, B>(first: Result<A>, second: Result<B>): Result<[A, B]> {
  if (!first.ok) return first;
  if (!second.ok) return second;
  return { ok: true, data: [first.data, second.data] };
}

export const FAILURE_TEXT =
  'The desk could not reach the server. Check the connection and try again.';
export const SERVER_FAILURE_TEXT = 'Something went wrong on the server. Please try again.';

export interface ApiClientDeps {
  http: HttpTransport;
  /** Where the API lives: `/api/desk` on the page's own origin. */
  baseUrl: string;
  /** Told when a signed-in call is answered 401: the session has ended. */
  onSessionEnded?: () => void;
}

type Query = Record<string, string | number | boolean | undefined | null>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Decides what a reply is, for every page alike: an envelope whose `status` is present and not
 * "Success" is a refusal, whatever the HTTP status; any other error status is a failure.
 */
export function readReply<T>(status: number, text: string): Result<T> {
  let data: unknown;
  try {
    data = text === '' ? undefined : JSON.parse(text);
  } catch {
    data = undefined;
  }
  const refusal =
    isObject(data) && data.status !== undefined && data.status !== 'Success' ? data : undefined;
  if (refusal || status < 200 || status >= 300) {
    const message =
      refusal && typeof refusal.message === 'string' && refusal.message !== ''
        ? refusal.message
        : isObject(data) && typeof data.message === 'string' && data.message !== ''
          ? data.message
          : status >= 500
            ? SERVER_FAILURE_TEXT
            : FAILURE_TEXT;
    const body = refusal ?? (isObject(data) ? data : undefined);
    return {
      ok: false,
      status: status >= 200 && status < 300 ? 0 : status,
      message,
      ...(body ? { body } : {}),
    };
  }
  if (!isObject(data)) return { ok: false, status: 0, message: FAILURE_TEXT };
  return { ok: true, data: data as T };
}

/** Paths whose 401 is an answer of their own (a wrong password), not the end of a session. */
const SIGN_IN_PATHS = /^(?:session|setup\/)/;

/**
 * The desk's API client: JSON in and out, the session cookie sent by the browser, the CSRF
 * token in a header on every write.
 */
export class ApiClient {
  private csrfToken = '';

  constructor(private readonly deps: ApiClientDeps) {}

  /** The token that every write must carry; from the session reply. */
  setCsrfToken(token: string): void {
    this.csrfToken = token;
  }

  url(path: string, query?: Query): string {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(query ?? {})) {
      if (value === undefined || value === null || value === '') continue;
      search.set(key, String(value));
    }
    const text = search.toString();
    return `${this.deps.baseUrl}/${path.replace(/^\/+/, '')}${text ? `?${text}` : ''}`;
  }

  get<T>(path: string, query?: Query, signal?: AbortSignal): Promise<Result<T>> {
    return this.send<T>('GET', path, query, undefined, signal);
  }

  post<T>(path: string, body?: object): Promise<Result<T>> {
    return this.send<T>('POST', path, undefined, body ?? {});
  }

  patch<T>(path: string, body: object): Promise<Result<T>> {
    return this.send<T>('PATCH', path, undefined, body);
  }

  put<T>(path: string, body: object): Promise<Result<T>> {
    return this.send<T>('PUT', path, undefined, body);
  }

  delete<T>(path: string): Promise<Result<T>> {
    return this.send<T>('DELETE', path, undefined, undefined);
  }

  /** Sends a form of files (multipart/form-data), with the CSRF token as every write. */
  upload<T>(path: string, form: FormData): Promise<Result<T>> {
    return this.send<T>('POST', path, undefined, form);
  }

  private async send<T>(
    method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
    path: string,
    query: Query | undefined,
    body: object | FormData | undefined,
    signal?: AbortSignal,
  ): Promise<Result<T>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const form = body instanceof FormData;
    if (body !== undefined && !form) headers['Content-Type'] = 'application/json';
    if (method !== 'GET') headers['x-csrf-token'] = this.csrfToken;
    let answer;
    try {
      answer = await this.deps.http.send(
        {
          method,
          url: this.url(path, query),
          headers,
          ...(body !== undefined ? { body: form ? body : JSON.stringify(body) } : {}),
        },
        signal,
      );
    } catch {
      return { ok: false, status: 0, message: FAILURE_TEXT };
    }
    if (answer.status === 401 && !SIGN_IN_PATHS.test(path.replace(/^\/+/, ''))) {
      this.deps.onSessionEnded?.();
    }
    return readReply<T>(answer.status, answer.text);
  }
}
