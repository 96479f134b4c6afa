import type { BackendClient, Reply } from '../backend/client';
import { Endpoints, pathWithId } from '../backend/endpoints';

/** Reads under way, by client and path: a second caller shares the first one's answer. */
const underWay = new WeakMap<BackendClient, Map<string, Promise<Reply<unknown>>>>();

export interface SharedRead<T> {
  reply: Reply<T>;
  /** True for a caller that joined a read another caller had started. */
  joined: boolean;
}

/**
 * GET `users/<id>.json`, once for all callers while it is under way. At a signed-in start-up
 * both the start-up refresh and home's bell want the record; they share one request.
 */
export async function readUserRecord<T>(
  query: BackendClient,
  id: string | number,
): Promise<SharedRead<T>> {
  const path = pathWithId(Endpoints.user, id);
  let reads = underWay.get(query);
  if (!reads) underWay.set(query, (reads = new Map()));
  const running = reads.get(path);
  if (running) return { reply: (await running) as Reply<T>, joined: true };
  const started = query.direct<unknown>('GET', path);
  reads.set(path, started);
  try {
    return { reply: (await started) as Reply<T>, joined: false };
  } finally {
    reads.delete(path);
  }
}
