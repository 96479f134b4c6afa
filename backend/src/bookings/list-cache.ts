/**
 * Each customer's list of bookings, kept as the reply's bytes while it is still true: until a
 * booking of theirs is written or the dealership's clock moves on a minute (which may move a
 * booking from current to past). Writes are counted in the database by triggers, so a booking
 * made, changed or cancelled through another instance, the desk or a dealer command shows at
 * once: each request reads the customer's count, one small query instead of a query per kind
 * of booking and the reply's building.
 */
import type { RevisionRead } from './revision-reads.js';

interface KeptList {
  revision: number;
  /** the slot key of the minute it was made in */
  now: string;
  body: string;
}

/** Whether a list made at `kept` still holds for a customer whose count is `revision` at `now`. */
export function stillTrue(
  kept: Pick<KeptList, 'revision' | 'now'>,
  revision: number,
  now: string,
): boolean {
  return kept.revision === revision && kept.now === now;
}

export interface BookingListCache {
  /**
   * The reply for `userId` at the slot key `now`: the kept one while it holds, else `make()`'s,
   * kept for next time.
   */
  reply(userId: number, now: string, make: () => Promise<string>): Promise<string>;
  /** The customers whose lists are kept, and their bytes. */
  size(): { lists: number; bytes: number };
}

/**
 * Keeps at most about `maxBytes` of replies; the lists made longest ago go first. `revision`
 * reads a customer's count from the database.
 */
export function createBookingListCache(
  revision: RevisionRead,
  maxBytes = 16 * 1024 * 1024,
): BookingListCache {
  const kept = new Map<number, KeptList>();
  let bytes = 0;

  const forget = (userId: number) => {
    const list = kept.get(userId);
    if (!list) return;
    bytes -= list.body.length;
    kept.delete(userId);
  };

  const keep = (userId: number, list: KeptList) => {
    forget(userId);
    if (list.body.length > maxBytes) return;
    kept.set(userId, list);
    bytes += list.body.length;
    for (const oldest of kept.keys()) {
      if (bytes <= maxBytes) break;
      forget(oldest);
    }
  };

  return {
    async reply(userId, now, make) {
      // The count is read before the bookings: a write landing in between makes a list newer
      // than its count, which the next request then makes again; never an older one.
      const count = await revision(userId);
      const list = kept.get(userId);
      if (list && stillTrue(list, count, now)) return list.body;
      const body = await make();
      keep(userId, { revision: count, now, body });
      return body;
    },
    size: () => ({ lists: kept.size, bytes }),
  };
}
