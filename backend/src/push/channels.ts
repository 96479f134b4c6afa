/**
 * Which push service a device's registration id belongs to. The app sends the id as
 * `android_token`: the development stand-in issues "dev-" ids, and a browser's Web Push
 * subscription arrives as its JSON.
 */
export type PushChannel = 'dev' | 'webpush';

export const DEV_REGID = /^dev-[0-9a-f]{32}$/;

export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** The subscription a Web Push token holds, or undefined when it is none. */
export function webPushSubscription(token: string): WebPushSubscription | undefined {
  if (!token.startsWith('{')) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(token);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: Record<string, unknown> };
  if (typeof endpoint !== 'string' || !/^https:\/\//.test(endpoint)) return undefined;
  if (typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string') return undefined;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** The channel of a token; undefined for ids of push services we cannot send to (yet). */
export function channelOf(token: string | null | undefined): PushChannel | undefined {
  if (!token) return undefined;
  if (DEV_REGID.test(token)) return 'dev';
  if (webPushSubscription(token)) return 'webpush';
  return undefined;
}

/** What a push message carries: the notification, and the customer it is meant for. */
export interface PushPayload {
  id: number;
  title: string;
  /** The notification's mark-up; the app shows it as the detail's description. */
  message: string;
  notification_type: string;
  updated_at: string;
  user_id: number;
}

/** What became of one message. */
export type SendResult = 'sent' | 'retry' | 'gone';

/** A push service we send through. */
export interface PushSender {
  channel: PushChannel;
  send(token: string, payload: PushPayload): Promise<SendResult>;
  /**
   * The tokens this instance can deliver to right now, or undefined for "any": the stand-in
   * delivers only to devices whose stream is open here; the others wait in the outbox.
   */
  reachableTokens?(): string[] | undefined;
}
