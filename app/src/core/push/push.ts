import type { NotificationRecord } from './notificationRecord';
import type { PushEvent } from '../../platform/types';
import type { Services } from '../services';
import { SessionKey } from '../stores/keys';
import { isSignedIn } from '../stores/sessionStore';

/**
 * Push registration, once the phone's services are ready: listen for the push service's events,
 * then register with the sender id (its direct result and any failure are ignored).
 */
export function startPush(services: Services): void {
  const { platform, settings } = services;
  platform.push.onEvent((event) => onPushEvent(services, event));
  platform.push.register(settings.pushSenderId).catch(() => {});
}

export function onPushEvent(services: Services, event: PushEvent): void {
  if (event.event === 'registered') {
    if (typeof event.regid === 'string' && event.regid !== '') {
      services.session.set(SessionKey.tolvanandroid_token, event.regid);
      services.session.set(SessionKey.tolvanpush_channel, event.channel);
    }
  } else if (event.event === 'message') {
    routeMessage(services, event.payload);
  }
}

/** Whether a message is meant for the customer signed in now (the backend names them). */
function isForSignedInCustomer(services: Services, payload: Record<string, unknown>): boolean {
  const id = services.session.get<string | number>(SessionKey.varnelid);
  const to = payload.user_id;
  return (typeof to === 'number' || typeof to === 'string') && String(to) === String(id);
}

/**
 * A message for the signed-in customer becomes the current notification; while the app has just
 * been opened or brought back (`appStatus` 0) its detail screen opens.
 */
export function routeMessage(services: Services, payload: Record<string, unknown>): void {
  const { session, ctx, nav } = services;
  if (!isSignedIn(session)) return;
  // A device can change hands: a message for whoever was signed in before is not shown.
  if (!isForSignedInCustomer(services, payload)) return;
  const notification: NotificationRecord = {
    ...payload,
    description: typeof payload.message === 'string' ? payload.message : '',
  };
  ctx.notification = notification;
  if (session.get<number>(SessionKey.appStatus) === 0) void nav.open('notificationDetail');
}
