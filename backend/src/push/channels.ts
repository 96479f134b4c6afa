/**
 * Which push service a device's registration id belongs to. The app sends the id as
 * `android_token`: the development stand-in issues "dev-" ids, a browser's Web Push subscription
 * arrives as its JSON, and an Android phone's Firebase Cloud Messaging token is an opaque text of
 * letters, digits and `_:-`. The app may also say which service the id is from (`push_channel`);
 * an id is only ever sent to the service its shape belongs to.
 */
export type PushChannel = 'dev' | 'webpush' | 'fcm';

export const PUSH_CHANNELS: readonly PushChannel[] = ['dev', 'webpush', 'fcm'];

export function isPushChannel(text: unknown): text is PushChannel {
  return (PUSH_CHANNELS as readonly unknown[]).includes(text);
}

export const DEV_REGID = /^dev-[0-9a-f]{32}$/;

/** Firebase registration tokens: about 150 to 250 characters of this alphabet. */
export const FCM_TOKEN = /^[A-Za-z0-9_:-]{32,4096}$/;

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

/**
 * The channel of a token; undefined for ids of no push service we know, and for an id whose shape
 * belongs to another service than the one the device named (or a service we do not know).
 * A device that named none (older apps) goes by the id's shape.
 */
export function channelOf(
  token: string | null | undefined,
  declared?: string | null,
): PushChannel | undefined {
  if (!token) return undefined;
  const shaped: PushChannel | undefined = DEV_REGID.test(token)
    ? 'dev'
    : webPushSubscription(token)
      ? 'webpush'
      : FCM_TOKEN.test(token)
        ? 'fcm'
        : undefined;
  if (declared && shaped !== declared) return undefined;
  return shaped;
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
