import type { VapidSettings } from './web-push.js';

export interface PushSettings {
  /** The development stand-in under /dev/push (off when NODE_ENV=production). */
  devStandIn: boolean;
  /** Web Push, when the dealership's VAPID keys are set. */
  vapid: VapidSettings | undefined;
  /** How often the dispatcher reads the outbox without being woken (milliseconds). */
  pollMs: number;
  /** Firebase Cloud Messaging for Android phones, when its project and service account are set. */
  fcm?: FcmSettings | undefined;
}

export interface FcmSettings {
  projectId: string;
  /** The service account's JSON key file. */
  serviceAccountFile: string;
}

export const DEFAULT_PUSH_POLL_MS = 500;

/**
 * VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY (from `npm run dealer -w backend -- push keys`) switch
 * Web Push on; VAPID_SUBJECT is the address push services may write to. PUSH_POLL_MS sets how
 * often the outbox is read. FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_FILE switch Firebase Cloud
 * Messaging on for Android phones; without them the development stand-in takes Android's pushes.
 */
export function readPushSettings(env: NodeJS.ProcessEnv = process.env): PushSettings {
  const publicKey = env.VAPID_PUBLIC_KEY?.trim() ?? '';
  const privateKey = env.VAPID_PRIVATE_KEY?.trim() ?? '';
  if ((publicKey === '') !== (privateKey === '')) {
    throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are set together or not at all');
  }
  const projectId = env.FCM_PROJECT_ID?.trim() ?? '';
  const serviceAccountFile = env.FCM_SERVICE_ACCOUNT_FILE?.trim() ?? '';
  if ((projectId === '') !== (serviceAccountFile === '')) {
    throw new Error('FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_FILE are set together or not at all');
  }
  const poll = env.PUSH_POLL_MS ? Number(env.PUSH_POLL_MS) : DEFAULT_PUSH_POLL_MS;
  if (!Number.isInteger(poll) || poll < 10 || poll > 1000) {
    throw new Error(
      `PUSH_POLL_MS must be a whole number from 10 to 1000, not "${env.PUSH_POLL_MS}"`,
    );
  }
  return {
    devStandIn: env.NODE_ENV !== 'production',
    vapid:
      publicKey === ''
        ? undefined
        : {
            publicKey,
            privateKey,
            subject: env.VAPID_SUBJECT?.trim() || 'mailto:care@varneldorvik.in',
          },
    pollMs: poll,
    fcm: projectId === '' ? undefined : { projectId, serviceAccountFile },
  };
}
