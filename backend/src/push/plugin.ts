/*
 * Turns the push settings into a list of senders, gives them to one dispatcher and ties that
 * dispatcher to the server's start and close. In development without Firebase settings, Firebase
 * messages travel through `fastify.inject` to routes of this same server. Besides its own timer,
 * the dispatcher is woken when a development stream opens and, on PostgreSQL, by a notification on
 * a separate connection. The outbox is first read in `onReady`; `onClose` ends the listening
 * before it waits for the round under way.
 */
import fp from 'fastify-plugin';
import pg from 'pg';
import type { DatabaseSettings } from '../db/connect.js';
import type { PushSender } from './channels.js';
import devPush from './dev-route.js';
import { DevStreams } from './dev-streams.js';
import { PushDispatcher } from './dispatcher.js';
import { readPushSettings, type PushSettings } from './settings.js';
import { webPushSender } from './web-push.js';
import { fcmSender, type Fetch } from './fcm.js';
import {
  checkServiceAccountFile,
  devFcmKeys,
  devTokens,
  serviceAccountTokens,
} from './fcm-auth.js';
import devFcm, { DEV_FCM_PROJECT } from './fcm-dev-route.js';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    push: { dispatcher: PushDispatcher; streams: DevStreams | undefined };
  }
}

export interface PushPluginOptions {
  database: DatabaseSettings;
  settings?: PushSettings;
}

const RELISTEN_MS = 5000;
const FCM_ORIGIN = 'https://fcm.googleapis.com';

/**
 * A `fetch` that reaches this backend's own routes without the network, so that the Firebase
 * stand-in works whatever address the backend listens on.
 */
function injectFetch(fastify: FastifyInstance): Fetch {
  // The url is a bare path here because the sender's origin is `/dev/fcm`, giving for example
  // `/dev/fcm/v1/projects/varnel-dev/messages:send`.
  return async (url, init) => {
    const reply = await fastify.inject({
      method: (init.method ?? 'GET') as 'POST',
      url,
      headers: init.headers as Record<string, string>,
      payload: typeof init.body === 'string' ? init.body : undefined,
    });
    // The `Response` constructor throws when a 204 or 304 comes with a body, even an empty one, so
    // these get null.
    const empty = reply.statusCode === 204 || reply.statusCode === 304;
    return new Response(empty ? null : new Uint8Array(reply.rawPayload), {
      status: reply.statusCode,
      headers: { 'content-type': String(reply.headers['content-type'] ?? 'application/json') },
    });
  };
}

/**
 * Wakes the dispatcher whenever a transaction queued pushes (NOTIFY push_outbox), from this or
 * any other process; a lost connection is opened again.
 */
function listenForPushes(url: string, wake: () => void, log: (error: unknown) => void) {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  const connect = async (): Promise<void> => {
    if (stopped) return;
    const next = new pg.Client({ connectionString: url });
    client = next;
    next.on('notification', () => wake());
    // Both a lost connection and a failed first connect end up here. A `pg.Client` cannot connect
    // a second time, so the old one is ended and `connect` builds a new one after the pause.
    next.on('error', (error) => {
      log(error);
      void next.end().catch(() => undefined);
      if (!stopped) retry = setTimeout(() => void connect(), RELISTEN_MS);
    });
    try {
      await next.connect();
      // LISTEN belongs to the database session, so each new connection has to ask again.
      await next.query('LISTEN push_outbox');
      wake(); // whatever was queued while we were not listening
    } catch (error) {
      // Reuses the handler above, so a failed connect is logged and tried again too.
      next.emit('error', error);
    }
  };
  void connect();
  return async () => {
    // Set before the client is ended, so that an error raised by the closing schedules no further
    // connect.
    stopped = true;
    if (retry) clearTimeout(retry);
    await client?.end().catch(() => undefined);
  };
}

/** Push sending: the senders the settings allow, the outbox dispatcher and the stand-in. */
export default fp<PushPluginOptions>(
  async (fastify, opts) => {
    const settings = opts.settings ?? readPushSettings();
    const streams = settings.devStandIn ? new DevStreams() : undefined;
    const senders: PushSender[] = [];
    if (streams) senders.push(streams);
    if (settings.vapid) senders.push(webPushSender(settings.vapid));
    if (settings.fcm) {
      // Throws before any sender for Firebase exists, which makes the plugin's registration fail.
      checkServiceAccountFile(settings.fcm.serviceAccountFile);
      senders.push(
        fcmSender({
          projectId: settings.fcm.projectId,
          origin: FCM_ORIGIN,
          tokens: serviceAccountTokens(settings.fcm.serviceAccountFile),
        }),
      );
    } else if (settings.devStandIn) {
      // The keys live in memory only: the routes check with the public half what `devTokens` signs
      // with the private one.
      const keys = devFcmKeys();
      await fastify.register(devFcm, { publicKey: keys.publicKey, streams });
      senders.push(
        fcmSender({
          projectId: DEV_FCM_PROJECT,
          origin: '/dev/fcm',
          tokens: devTokens(keys.privateKey),
          fetch: injectFetch(fastify),
        }),
      );
    }

    // With the default of 500 ms, PostgreSQL polls every 1000 ms and any other database every 500
    // ms.
    const postgres = opts.database.kind === 'postgres';
    const dispatcher = new PushDispatcher(fastify.db, senders, {
      // PostgreSQL wakes us on every queued push; polling then only covers a lost connection.
      pollMs: postgres ? Math.max(settings.pollMs, 1000) : settings.pollMs,
      log: (message, error) => fastify.log.warn({ err: error }, message),
    });
    streams?.whenOpened(() => dispatcher.wake());
    fastify.decorate('push', { dispatcher, streams });
    if (streams) await fastify.register(devPush, { streams });

    let unlisten: (() => Promise<void>) | undefined;
    fastify.addHook('onReady', async () => {
      dispatcher.start();
      // Without senders the dispatcher never starts, so a listening connection would serve
      // nothing.
      if (opts.database.kind === 'postgres' && senders.length > 0) {
        unlisten = listenForPushes(
          opts.database.url,
          () => dispatcher.wake(),
          (error) => fastify.log.warn({ err: error }, 'push outbox: LISTEN connection lost'),
        );
      }
    });
    fastify.addHook('onClose', async () => {
      await unlisten?.();
      await dispatcher.stop();
    });
  },
  { name: 'push', dependencies: ['db'] },
);
