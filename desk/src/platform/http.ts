/** One HTTP exchange, as the API client needs it; the browser's fetch in the page, fakes in tests. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** JSON text, or a form of files (the browser writes its Content-Type). */
  body?: string | FormData;
}

export interface HttpAnswer {
  status: number;
  text: string;
}

export interface HttpTransport {
  /** Rejects when no answer came (offline, aborted). */
  send(request: HttpRequest, signal?: AbortSignal): Promise<HttpAnswer>;
}

/** The browser's fetch, with the desk's session cookie (same origin only). */
export const fetchTransport: HttpTransport = {
  async send(request, signal) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'same-origin',
      cache: 'no-store',
      ...(signal ? { signal } : {}),
    });
    return { status: response.status, text: await response.text() };
  },
};
