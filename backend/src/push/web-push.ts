import webpush from 'web-push';
import type { PushPayload, PushSender, SendResult } from './channels.js';
import { webPushSubscription } from './channels.js';

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  /** A mailto: or https: address the push services can reach the sender at. */
  subject: string;
}

/** How long a push service keeps a message for a device that is off (4 weeks, its most). */
const TIME_TO_LIVE_S = 28 * 24 * 60 * 60;

/** Sends to browsers' Web Push subscriptions, signed with the dealership's VAPID keys. */
export function webPushSender(vapid: VapidSettings): PushSender {
  return {
    channel: 'webpush',
    async send(token: string, payload: PushPayload): Promise<SendResult> {
      const subscription = webPushSubscription(token);
      if (!subscription) return 'gone';
      try {
        await webpush.sendNotification(subscription, JSON.stringify(payload), {
          vapidDetails: vapid,
          TTL: TIME_TO_LIVE_S,
        });
        return 'sent';
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode;
        // The browser dropped the subscription: it will never take a message again.
        return status === 404 || status === 410 ? 'gone' : 'retry';
      }
    },
  };
}

/** A fresh pair of VAPID keys (the `push keys` dealer command prints them). */
export function newVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
