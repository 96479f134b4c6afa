import type { onResponseHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import type { DatabaseSettings } from '../db/connect.js';
import { FailedSignIns } from '../lib/failed-signins.js';
import { failedSignInLimits } from '../plugins/rate-limit.js';
import { DeskEventFeed } from './events.js';
import { listenOn } from './listen.js';
import type { DeskAccess } from './roles.js';
import type { DeskDb } from './schema.js';

export interface DeskContext {
  db: DeskDb;
  /** Production mode: Secure cookies, a second factor for the owner, no development seed. */
  production: boolean;
  /** Failed desk sign-ins, counted in the database with the customers' limits. */
  failedSignIns: FailedSignIns;
  /** The live events of bookings and leads. */
  events: DeskEventFeed;
  /** Every desk route with who may use it, as registered. */
  routes: { method: string; url: string; access: DeskAccess }[];
}

declare module 'fastify' {
  interface FastifyInstance {
    desk: DeskContext;
  }
}

export interface DeskPluginOptions {
  production: boolean;
  database: DatabaseSettings;
  /** How often the events table is read besides (default 500 ms on SQLite, 2 s on PostgreSQL). */
  eventPollMs?: number;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export function readEventPollMs(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const text = env.DESK_EVENTS_POLL_MS?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 50) {
    throw new Error(`DESK_EVENTS_POLL_MS must be a whole number of at least 50, not "${text}"`);
  }
  return value;
}

/** What the desk's routes share: its sign-in limits and the feed of live events. */
export default fp<DeskPluginOptions>(
  async (fastify, opts) => {
    const limits = fastify.rateLimits;
    const postgres = opts.database.kind === 'postgres';
    const events = new DeskEventFeed(fastify.db, {
      pollMs: opts.eventPollMs ?? readEventPollMs() ?? (postgres ? 2000 : 500),
      log: (error) => fastify.log.warn({ err: error }, 'desk events: reading failed'),
    });
    fastify.decorate('desk', {
      db: fastify.db,
      production: opts.production,
      failedSignIns: new FailedSignIns(fastify.db, 'staff', failedSignInLimits(limits)),
      events,
      routes: [],
    });
    // A write of this process may have made events: read them at once, not at the next poll.
    // Every route (including those registered before this plugin) gets it; a callback hook, so
    // that reads pay no promise for it.
    const wake: onResponseHookHandler = (request, _reply, done) => {
      if (WRITES.has(request.method)) events.wake('new');
      done();
    };
    fastify.addHook('onResponse', wake);
    let unlisten: (() => Promise<void>) | undefined;
    fastify.addHook('onReady', async () => {
      await events.start();
      if (opts.database.kind === 'postgres') {
        unlisten = listenOn(
          opts.database.url,
          'desk_events',
          () => events.wake(),
          (error) => fastify.log.warn({ err: error }, 'desk events: LISTEN connection lost'),
        );
      }
    });
    fastify.addHook('onClose', async () => {
      await unlisten?.();
      await events.stop();
    });
  },
  { name: 'desk', dependencies: ['db', 'rate-limit'] },
);
