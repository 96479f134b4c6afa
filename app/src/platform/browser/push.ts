import type { PushEvent, PushService } from '../types';

type Emit = (event: PushEvent) => void;

/** The texts of a message's mark-up, for a system notification (which shows plain text). */
function plainText(markup: unknown): string {
  if (typeof markup !== 'string') return '';
  // DOMParser builds an inert document: nothing in it runs or loads.
  const text = new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim();
}

function payloadOf(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  return data as Record<string, unknown>;
}

function emitter(): { emit: Emit; onEvent: PushService['onEvent'] } {
  let handlers: Emit[] = [];
  return {
    emit: (event) => {
      for (const handler of [...handlers]) handler(event);
    },
    onEvent: (handler) => {
      handlers.push(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
  };
}

/** The device's registration id with the development stand-in, kept like a phone keeps its own. */
const DEV_REGID_KEY = 'varnel.devPushRegid';

/** Asks for the notification permission unless it was answered before; the answer. */
async function askNotificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission !== 'default') return Notification.permission;
  return Notification.requestPermission().catch(() => 'default' as const);
}

/**
 * Push through the backend's development stand-in: the device registers for a `regid`, then keeps
 * an event stream open. While the page is hidden a message shows as a system notification and is
 * reported when the customer clicks it, as the phone's push service does.
 */
export function devPush(origin: string): PushService {
  const { emit, onEvent } = emitter();
  let stream: EventSource | undefined;

  const deliver = (payload: Record<string, unknown>): void => {
    const hidden = document.visibilityState === 'hidden';
    if (!hidden || typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      emit({ event: 'message', payload });
      return;
    }
    const shown = new Notification(String(payload.title ?? 'Varnel Dorvik'), {
      body: plainText(payload.message),
      tag: `varnel-${String(payload.id ?? Date.now())}`,
    });
    shown.addEventListener('click', () => {
      shown.close();
      window.focus();
      emit({ event: 'message', payload });
    });
  };

  return {
    onEvent,
    // Messages arrive without the permission; only showing them while hidden needs it.
    allowNotifications: async () => {
      await askNotificationPermission();
    },
    async register(senderId) {
      let regid: unknown;
      try {
        const answer = await fetch(`${origin}/dev/push/register`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            sender_id: senderId,
            regid: localStorage.getItem(DEV_REGID_KEY) ?? undefined,
          }),
        });
        regid = answer.ok ? ((await answer.json()) as { regid?: unknown }).regid : undefined;
      } catch {
        regid = undefined;
      }
      if (typeof regid !== 'string' || regid === '') {
        emit({ event: 'error', message: 'push registration failed' });
        return;
      }
      localStorage.setItem(DEV_REGID_KEY, regid);
      emit({ event: 'registered', regid, channel: 'dev' });
      stream?.close();
      // The stream reconnects by itself when the backend restarts.
      stream = new EventSource(`${origin}/dev/push/${encodeURIComponent(regid)}`);
      stream.addEventListener('message', (message: MessageEvent<string>) => {
        let data: unknown;
        try {
          data = JSON.parse(message.data);
        } catch {
          return;
        }
        const payload = payloadOf(data);
        if (payload) deliver(payload);
      });
    },
  };
}

/**
 * The service worker that handles push messages (see public/push-handler.js): the app's own
 * worker in a build, which takes the handler in; the push-only one under the dev server.
 */
export const PUSH_WORKER = import.meta.env.PROD ? '/sw.js' : '/push-sw.js';

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const padded = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(padded + '='.repeat((4 - (padded.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Push through the browser's Web Push service, for the installed web app. The registration id is
 * the subscription as JSON; the service worker shows messages while the app is hidden and hands
 * them over when the customer clicks one (or at once while the app is in view).
 */
export function webPush(publicKey: string): PushService {
  const { emit, onEvent } = emitter();
  let listening = false;
  /** Registering waits for the permission, which is asked for only after a tap. */
  let held = false;

  const listen = (): void => {
    if (listening) return;
    listening = true;
    navigator.serviceWorker.addEventListener('message', (message: MessageEvent<unknown>) => {
      const data = payloadOf(message.data);
      const payload = data?.type === 'varnel-push' ? payloadOf(data.payload) : null;
      if (payload) emit({ event: 'message', payload });
    });
  };

  const subscribe = async (): Promise<void> => {
    held = false;
    try {
      listen();
      const registration =
        (await navigator.serviceWorker.getRegistration('/')) ??
        (await navigator.serviceWorker.register(PUSH_WORKER));
      const ready = await navigator.serviceWorker.ready;
      // A click that opened the app hands its message over once the page listens.
      (navigator.serviceWorker.controller ?? ready.active)?.postMessage({
        type: 'varnel-push-ready',
      });
      const subscription =
        (await registration.pushManager.getSubscription()) ??
        (await registration.pushManager.subscribe({
          userVisibleOnly: true,
          applicationServerKey: keyBytes(publicKey),
        }));
      emit({
        event: 'registered',
        regid: JSON.stringify(subscription.toJSON()),
        channel: 'webpush',
      });
    } catch (error) {
      emit({ event: 'error', message: error instanceof Error ? error.message : String(error) });
    }
  };

  return {
    onEvent,
    async register() {
      // Subscribing would ask for the permission: at start only when it was given before.
      if (Notification.permission === 'granted') return subscribe();
      held = true;
    },
    async allowNotifications() {
      if ((await askNotificationPermission()) === 'granted' && held) await subscribe();
    },
  };
}

/** Web Push when the build has a VAPID key and the browser can take it; else the stand-in. */
export function browserPush(settings: { webPushKey: string; pushOrigin: string }): PushService {
  const canWebPush =
    settings.webPushKey !== '' && 'serviceWorker' in navigator && 'PushManager' in window;
  return canWebPush ? webPush(settings.webPushKey) : devPush(settings.pushOrigin);
}
