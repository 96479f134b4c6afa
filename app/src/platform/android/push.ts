import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushEvent, PushService } from '../types';

/**
 * A message's payload: the data the backend sent with it, with the notification's text as its
 * `message` when the data carries none.
 */
export function payloadOf(notification: PushNotificationSchema): Record<string, unknown> {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  const payload: Record<string, unknown> = { ...data };
  if (payload.message === undefined && notification.body !== undefined) {
    payload.message = notification.body;
  }
  if (payload.title === undefined && notification.title !== undefined) {
    payload.title = notification.title;
  }
  return payload;
}

/**
 * Push on Android through `@capacitor/push-notifications` (Firebase Cloud Messaging). The sender
 * comes with the Firebase configuration of the Android project (google-services.json). A message
 * that arrives in the foreground is reported at once; one that arrived in the background shows as
 * a system notification and is reported when the customer taps it.
 */
export function androidPush(): PushService {
  let handlers: Array<(event: PushEvent) => void> = [];
  const emit = (event: PushEvent): void => {
    for (const handler of [...handlers]) handler(event);
  };
  void PushNotifications.addListener('registration', (token) =>
    emit({ event: 'registered', regid: token.value, channel: 'fcm' }),
  );
  void PushNotifications.addListener('registrationError', (error) =>
    emit({ event: 'error', message: error.error }),
  );
  void PushNotifications.addListener('pushNotificationReceived', (notification) =>
    emit({ event: 'message', payload: payloadOf(notification) }),
  );
  void PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
    emit({ event: 'message', payload: payloadOf(action.notification) }),
  );

  return {
    onEvent: (handler) => {
      handlers.push(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
    // The permission was asked for when registering.
    allowNotifications: async () => {},
    async register() {
      try {
        let permission = await PushNotifications.checkPermissions();
        if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
          permission = await PushNotifications.requestPermissions();
        }
        if (permission.receive !== 'granted') {
          emit({ event: 'error', message: 'push notifications are not allowed' });
          return;
        }
        await PushNotifications.register();
      } catch (error) {
        emit({ event: 'error', message: error instanceof Error ? error.message : String(error) });
      }
    },
  };
}
