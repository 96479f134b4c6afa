import { CapacitorHttp } from '@capacitor/core';
import type { HttpTransport } from '../types';

/**
 * Requests through the phone's own HTTP stack (Capacitor's native HTTP), so the backend is reached
 * from the app's local origin without cross-origin rules. The native side hands JSON replies back
 * parsed; the transport gives the client the text, as a browser would.
 */
export function capacitorHttp(): HttpTransport {
  return {
    async send(request) {
      const answer = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: request.headers,
        ...(request.body === undefined ? {} : { data: request.body }),
        responseType: 'text',
      });
      const data: unknown = answer.data;
      const text =
        data === undefined || data === null
          ? ''
          : typeof data === 'string'
            ? data
            : JSON.stringify(data);
      return { status: answer.status, text };
    },
  };
}
