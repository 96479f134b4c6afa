/*
 * Sends a request with fetch: an HTTP error status resolves like any other answer, while a network
 * failure or an abort rejects.
 */
import type { HttpTransport } from '../types';

export function fetchTransport(): HttpTransport {
  return {
    async send(request) {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
