import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import {
  countRequest,
  pruneRequestCounts,
  readRequestCount,
  uncountRequest,
} from '../repositories/rate-limit-counts.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const PRUNE_EVERY_MS = 60_000;

/**
 * A store for @fastify/rate-limit over the backend's own database: every instance on one
 * database counts the same requests. Each route's limit keeps its own keys.
 */
export function databaseStore(db: Kysely<Database>): FastifyRateLimitStoreCtor {
  let lastPrune = 0;
  const prune = (now: number) => {
    if (now - lastPrune < PRUNE_EVERY_MS) return;
    // Set before the deletion runs, so requests arriving meanwhile start no second one; after a
    // failure the next try also waits a minute.
    lastPrune = now;
    pruneRequestCounts(db, now).catch(() => undefined);
  };
  const answer = (
    work: Promise<{ hits: number; windowEnds: number } | undefined>,
    now: number,
    callback: Callback,
  ) => {
    // No count answers as 0 hits and ttl 0. A window ending at 61000 read at 60000 leaves 1000 ms;
    // one already past gives 0, not a negative.
    work.then(
      (count) =>
        callback(null, {
          current: count?.hits ?? 0,
          ttl: count ? Math.max(0, count.windowEnds - now) : 0,
        }),
      (error: Error) => callback(error),
    );
  };

  class DatabaseStore implements FastifyRateLimitStore {
    constructor(private readonly prefix = 'rate-') {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      prune(now);
      answer(countRequest(db, this.prefix + key, timeWindow, now), now, callback);
    }

    read(key: string, callback: Callback): void {
      const now = Date.now();
      answer(readRequestCount(db, this.prefix + key, now), now, callback);
    }

    decr(key: string, callback: Callback): void {
      const now = Date.now();
      answer(uncountRequest(db, this.prefix + key, now), now, callback);
    }

    // The library hands over the limit's settings, with the route they are for in `routeInfo`.
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo;
      const method = Array.isArray(route?.method) ? route.method.join(',') : (route?.method ?? '');
      // Under `rate-`, GET on `/a` gets `rate-GET/a-`, so one client's requests are counted apart
      // per route.
      return new DatabaseStore(`${this.prefix}${method}${route?.url ?? ''}-`);
    }
  }
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor;
}
