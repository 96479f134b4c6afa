import type { Envelope } from '../core/backend/envelope';
import type { Services } from '../core/services';
import { PlainKey, SessionKey } from '../core/stores/keys';
import type { PushChannel } from '../platform/types';

/** The user record as a sign-in reply carries it (only the fields read here). */
export interface SignedInUser {
  id?: number | string;
  name?: string;
  [field: string]: unknown;
}

/** The sign-in reply: the envelope plus the backend's token for later calls. */
export type SignInReply = Envelope<SignedInUser> & { token?: unknown };

/** The customer of a "Success" reply, or undefined when it carries no usable record. */
export function signedInUser(
  answer: SignInReply,
): (SignedInUser & { id: number | string }) | undefined {
  const user = answer.response;
  if (typeof user !== 'object' || user === null || user.id === undefined || user.id === '') {
    return undefined;
  }
  return user as SignedInUser & { id: number | string };
}

/**
 * Keeps the signed-in customer: id, the backend's token and the cached user record. Signing in
 * is when a browser first asks to allow notifications.
 */
export function keepSignedIn(
  services: Pick<Services, 'session' | 'plain' | 'platform'>,
  user: SignedInUser & { id: number | string },
  answer: SignInReply,
): void {
  const { session, plain } = services;
  void services.platform.push.allowNotifications().catch(() => {});
  session.set(SessionKey.varnelid, user.id);
  if (typeof answer.token === 'string' && answer.token !== '') {
    session.set(SessionKey.varneltoken, answer.token);
  } else {
    session.remove(SessionKey.varneltoken);
  }
  plain.setJson(PlainKey.aduserDetails, user);
}

/**
 * `android_token` for a sign-in or sign-up request, when push registration has given one, and
 * `push_channel`, the push service it belongs to, when the registration said which.
 */
export function pushTokenField(services: Pick<Services, 'session'>): {
  android_token?: unknown;
  push_channel?: PushChannel;
} {
  const pushToken = services.session.get<unknown>(SessionKey.tolvanandroid_token);
  if (pushToken === undefined || pushToken === null) return {};
  const channel = services.session.get<unknown>(SessionKey.tolvanpush_channel);
  return isPushChannel(channel)
    ? { android_token: pushToken, push_channel: channel }
    : { android_token: pushToken };
}

function isPushChannel(value: unknown): value is PushChannel {
  return value === 'fcm' || value === 'webpush' || value === 'dev';
}
