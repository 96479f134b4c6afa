/**
 * Reading a customer's booking count (list-cache.ts), the one query of a signed-in list read.
 *
 * On SQLite a read is a call within the process, so each request makes its own. On PostgreSQL
 * it is a round trip, whose cost is mostly the socket write and the server's work per statement
 * rather than the row, so the reads asked for within one turn of the event loop go as one query
 * (DataLoader, keeping nothing between turns). Each read is still sent after its request
 * arrived, so it sees every write committed before that.
 */
import DataLoader from 'dataloader';
import type { Kysely } from 'kysely';
import { dialectOf } from '../db/dialect.js';
import type { Database } from '../db/schema/index.js';
import { bookingsRevisions } from '../repositories/bookings.js';

export type RevisionRead = (userId: number) => Promise<number>;

/** At most this many customers in one query. */
const MOST_IN_ONE_READ = 500;

export function revisionReader(db: Kysely<Database>): RevisionRead {
  if (dialectOf(db) !== 'postgres') {
    return async (userId) => (await bookingsRevisions(db, [userId])).get(userId) ?? 0;
  }
  const loader = new DataLoader<number, number>(
    async (userIds) => {
      const counts = await bookingsRevisions(db, [...new Set(userIds)]);
      return userIds.map((id) => counts.get(id) ?? 0);
    },
    {
      cache: false,
      maxBatchSize: MOST_IN_ONE_READ,
      batchScheduleFn: (send) => setImmediate(send),
    },
  );
  return (userId) => loader.load(userId);
}
