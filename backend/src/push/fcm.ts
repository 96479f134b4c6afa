import type { PushPayload, PushSender, SendResult } from './channels.js';
import { FCM_TOKEN } from './channels.js';

/** The OAuth access token that Firebase Cloud Messaging's HTTP v1 API takes as its bearer. */
export interface AccessTokenSource {
  token(): Promise<string>;
  /** The service said the last token is no good (401): the next `token()` makes a new one. */
  forget(): void;
}

/** The `fetch` the sender uses: the real one, or one that reaches the stand-in in-process. */
export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface FcmOptions {
  projectId: string;
  /** `https://fcm.googleapis.com`, or the development stand-in's origin. */
  origin: string;
  tokens: AccessTokenSource;
  fetch?: Fetch;
}

/** How long Firebase keeps a message for a phone that is off (4 weeks, its most). */
const TIME_TO_LIVE = `${28 * 24 * 60 * 60}s`;

/** Firebase's error codes that mean the registration token will never take a message again. */
const DEAD_TOKEN_CODES = new Set(['UNREGISTERED', 'SENDER_ID_MISMATCH']);

/** The mark-up of a notification as the plain text of a system notification's body. */
export function plainText(markup: string): string {
  return markup
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .replace(/[ \t]+/g, ' ')
    .replace(/\s*\n\s*/g, '\n')
    .trim();
}

/**
 * The HTTP v1 message for one phone. The app reads the data fields (all texts, as Firebase
 * wants them); the notification block lets Android show the message while the app is closed.
 */
export function fcmMessage(token: string, payload: PushPayload) {
  return {
    message: {
      token,
      notification: { title: payload.title, body: plainText(payload.message) },
      data: {
        id: String(payload.id),
        title: payload.title,
        message: payload.message,
        notification_type: payload.notification_type,
        updated_at: payload.updated_at,
        user_id: String(payload.user_id),
      },
      android: { priority: 'HIGH', ttl: TIME_TO_LIVE },
    },
  };
}

interface FcmErrorBody {
  error?: { status?: string; message?: string; details?: Array<{ errorCode?: string }> };
}

/** What Firebase's answer means for the message. */
export async function resultOf(response: Response): Promise<SendResult | 'unauthorised'> {
  if (response.ok) return 'sent';
  if (response.status === 401) return 'unauthorised';
  if (response.status === 429 || response.status >= 500) return 'retry';
  let body: FcmErrorBody = {};
  try {
    body = (await response.json()) as FcmErrorBody;
  } catch {
    // an answer without Firebase's error body says nothing about the token
  }
  const codes = [
    body.error?.status,
    ...(body.error?.details ?? []).map((detail) => detail.errorCode),
  ].filter((code): code is string => typeof code === 'string');
  if (response.status === 404 || codes.some((code) => DEAD_TOKEN_CODES.has(code))) return 'gone';
  // INVALID_ARGUMENT also answers a message of ours that Firebase cannot take: only a token it
  // calls invalid is given up.
  if (codes.includes('INVALID_ARGUMENT') && /registration token/i.test(body.error?.message ?? '')) {
    return 'gone';
  }
  return 'retry';
}

/** Sends to Android phones through Firebase Cloud Messaging's HTTP v1 API. */
export function fcmSender(options: FcmOptions): PushSender {
  const fetchFn = options.fetch ?? ((url, init) => fetch(url, init));
  const url = `${options.origin}/v1/projects/${encodeURIComponent(options.projectId)}/messages:send`;
  const post = async (token: string, payload: PushPayload): Promise<Response> =>
    fetchFn(url, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${await options.tokens.token()}`,
        'content-type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify(fcmMessage(token, payload)),
    });
  return {
    channel: 'fcm',
    async send(token, payload) {
      if (!FCM_TOKEN.test(token)) return 'gone';
      let result = await resultOf(await post(token, payload));
      if (result === 'unauthorised') {
        // An access token can end early (a rotated key); one more try with a new one.
        options.tokens.forget();
        result = await resultOf(await post(token, payload));
      }
      return result === 'unauthorised' ? 'retry' : result;
    },
  };
}
