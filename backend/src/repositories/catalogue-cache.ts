import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

// Serialized catalogue replies per database connection and cache key (the key includes the
// public URL, since the picture addresses inside depend on it). Whatever writes catalogue tables
// (the seed, a dealer command) calls invalidateCatalogueCache afterwards.
let replyCache = new WeakMap<Kysely<Database>, Map<string, Promise<Buffer | null>>>();

/**
 * The cached bytes for key, building and storing them on a miss; requests that miss together
 * share one build. A build that finds nothing (null) or fails is not kept, so a model added
 * later is found at once.
 */
export function cachedJson(
  db: Kysely<Database>,
  key: string,
  build: () => Promise<object | null>,
): Promise<Buffer | null> {
  let entries = replyCache.get(db);
  if (!entries) {
    entries = new Map();
    replyCache.set(db, entries);
  }
  const hit = entries.get(key);
  if (hit) return hit;
  const store = entries;
  const bytes = build().then(
    (value) => {
      if (value === null) store.delete(key);
      return value === null ? null : Buffer.from(JSON.stringify(value), 'utf8');
    },
    (error: unknown) => {
      store.delete(key);
      throw error;
    },
  );
  store.set(key, bytes);
  return bytes;
}

/** Drops cached catalogue replies of one database, or of every database when none is given. */
export function invalidateCatalogueCache(db?: Kysely<Database>): void {
  if (db) replyCache.delete(db);
  else replyCache = new WeakMap();
}
