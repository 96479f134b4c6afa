import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { encodeReply, type CachedReply, type PendingReply } from '../lib/cached-reply.js';

// Serialized and compressed catalogue replies per database connection and cache key (the key
// includes the public URL, since the picture addresses inside depend on it). Whatever writes catalogue tables
// (the seed, a dealer command) calls catalogueChanged afterwards: that drops this process's
// replies at once and, through the revision counter in the database, other instances' within
// REVISION_CHECK_MS.
const REVISION_CHECK_MS = 1000;

interface Replies {
  entries: Map<string, Promise<CachedReply | null>>;
  /** The entries whose bytes are made, to be sent without waiting on their promise. */
  ready: Map<string, CachedReply>;
  revision: number | undefined;
  checkedAt: number;
  checking: Promise<void> | undefined;
}

let replyCache = new WeakMap<Kysely<Database>, Replies>();

async function readRevision(db: Kysely<Database>): Promise<number | undefined> {
  const row = await db
    .selectFrom('catalogue_revision')
    .select('revision')
    .where('id', '=', 1)
    .executeTakeFirst();
  return row?.revision;
}

/** This connection's replies, emptied first when the catalogue's revision has moved on. */
async function currentReplies(db: Kysely<Database>): Promise<Replies> {
  let replies = replyCache.get(db);
  if (!replies) {
    replies = {
      entries: new Map(),
      ready: new Map(),
      revision: undefined,
      checkedAt: 0,
      checking: undefined,
    };
    replyCache.set(db, replies);
  }
  if (Date.now() - replies.checkedAt >= REVISION_CHECK_MS) {
    const current = replies;
    current.checking ??= readRevision(db)
      .then((revision) => {
        if (revision !== current.revision) {
          current.entries.clear();
          current.ready.clear();
        }
        current.revision = revision;
        current.checkedAt = Date.now();
      })
      .finally(() => {
        current.checking = undefined;
      });
    await current.checking;
  }
  return replies;
}

/**
 * The cached reply for key, building, serializing and compressing it on a miss; requests that
 * miss together share one build. Its entity tag starts with the catalogue's revision. A build
 * that finds nothing (null) or fails is not kept, so a model added later is found at once.
 * A reply made already and a revision checked moments ago come back as they are, not in a
 * promise, so that the route can answer at once.
 */
export function cachedJson(
  db: Kysely<Database>,
  key: string,
  build: () => Promise<object | null>,
): PendingReply {
  // The hot path: a reply cached and a revision checked moments ago.
  const known = replyCache.get(db);
  if (known && Date.now() - known.checkedAt < REVISION_CHECK_MS) {
    const hit = known.ready.get(key) ?? known.entries.get(key);
    if (hit) return hit;
  }
  return lookUp(db, key, build);
}

async function lookUp(
  db: Kysely<Database>,
  key: string,
  build: () => Promise<object | null>,
): Promise<CachedReply | null> {
  const { entries, ready, revision } = await currentReplies(db);
  const hit = entries.get(key);
  if (hit) return hit;
  const bytes: Promise<CachedReply | null> = build()
    .then(async (value) => {
      if (value === null) {
        entries.delete(key);
        return null;
      }
      const encoded = await encodeReply(value, revision ?? 0);
      // Unless the revision moved on while it was made.
      if (entries.get(key) === bytes) ready.set(key, encoded);
      return encoded;
    })
    .catch((error: unknown) => {
      // A failed build or encoding is not kept: the next request tries again.
      if (entries.get(key) === bytes) entries.delete(key);
      throw error;
    });
  entries.set(key, bytes);
  return bytes;
}

/** Drops cached catalogue replies of one connection, or of every connection when none is given. */
export function invalidateCatalogueCache(db?: Kysely<Database>): void {
  if (db) replyCache.delete(db);
  else replyCache = new WeakMap();
}

/**
 * Records a change of the catalogue: bumps the revision every instance watches and drops this
 * process's cached replies. Call after the change is committed.
 */
export async function catalogueChanged(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('catalogue_revision')
    .set({ revision: sql<number>`revision + 1` })
    .where('id', '=', 1)
    .execute();
  invalidateCatalogueCache();
}
