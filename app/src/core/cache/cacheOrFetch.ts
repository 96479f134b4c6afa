/**
 * Cache-or-fetch, the rule every screen follows for the feeds it keeps: a filled cache is used as
 * it is and no call is made; an empty one is fetched, and a successful reply is stored under the
 * key and used. A failed fetch stores nothing, so the next visit tries again.
 *
 * When a cache counts as filled:
 * - session store (JSON values): when its value is truthy. An absent key, null and the empty
 *   text are empty (start-up and log-out set the feed caches to ""), while any stored array, even
 *   an empty one, is filled: a feed that answered "nothing" is not asked again in the same run.
 * - plain store (text): when the entry holds JSON text whose value is truthy. An absent entry or
 *   one that does not parse is empty. The plain store is wiped at start-up and log-out.
 *
 * Example:
 * ```ts
 * const reply = await cacheOrFetch(services.session, 'varnelFuelTypes', () =>
 *   services.query.get<FuelTypeRecord[]>(Endpoints.fuelTypes.path),
 * );
 * if (reply.ok) show(reply.data);
 * ```
 */
import type { Reply } from '../backend/client';
import { PlainStore } from '../stores/plainStore';
import type { SessionStore } from '../stores/sessionStore';

export type CacheStore = SessionStore | PlainStore;

export type Cached<T> = { ok: true; data: T; fromCache: boolean } | { ok: false; status: number };

export interface CacheOrFetchHooks {
  /** Runs just before the call, and only when the cache was empty (e.g. shows the busy overlay). */
  beforeFetch?: () => void;
}

/** The cached value when the cache is filled, else undefined. */
export function readCache<T>(store: CacheStore, key: string): T | undefined {
  const value = store instanceof PlainStore ? store.getJson<T>(key) : store.get<T>(key);
  return value ? value : undefined;
}

/** Stores a value as the cache's store keeps it: a JSON value, or JSON text in the plain store. */
export function writeCache(store: CacheStore, key: string, value: unknown): void {
  if (store instanceof PlainStore) store.setJson(key, value);
  else store.set(key, value);
}

/**
 * Uses the cache under `key` when it is filled; otherwise runs `fetch` and, on success, stores the
 * reply's data under `key`. `fetch` may convert or check the reply before it is stored: whatever
 * it resolves to with `ok: true` is what is kept.
 */
export async function cacheOrFetch<T>(
  store: CacheStore,
  key: string,
  fetch: () => Promise<Reply<T>>,
  hooks: CacheOrFetchHooks = {},
): Promise<Cached<T>> {
  const cached = readCache<T>(store, key);
  if (cached !== undefined) return { ok: true, data: cached, fromCache: true };
  hooks.beforeFetch?.();
  const reply = await fetch();
  if (!reply.ok) return reply;
  writeCache(store, key, reply.data);
  return { ok: true, data: reply.data, fromCache: false };
}
