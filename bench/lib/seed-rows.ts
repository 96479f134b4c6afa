import type { Kysely } from 'kysely';
import type { Database } from '../../backend/src/db/schema/index.js';
import { regidOf } from './push-streams.js';

/** Rows per insert when a bench fills a database. */
export const ROWS = 500;

/** Makes rows `from` to `count` - 1 and writes them `ROWS` at a time (with the first's number). */
export async function inChunks<T>(
  count: number,
  make: (n: number) => T,
  write: (rows: T[], first: number) => Promise<unknown>,
  from = 0,
): Promise<void> {
  for (let start = from; start < count; start += ROWS) {
    const rows: T[] = [];
    for (let n = start; n < Math.min(start + ROWS, count); n++) rows.push(make(n));
    await write(rows, start);
  }
}

/** Bench customer `n` (`tag` keeps the addresses of one bench's customers apart): no login. */
export const customerRow = (n: number, tag: string) => ({
  name: `Customer ${n}`,
  email: `${tag}${n}@bench.test`,
  password_hash: 'not-a-login',
  password_salt: 'not-a-login',
  android_token: regidOf(n),
});

/** Adds customers `from` to `upTo` - 1, each with a device registered; their ids in order. */
export async function addCustomers(
  db: Kysely<Database>,
  tag: string,
  upTo: number,
  from = 0,
): Promise<number[]> {
  const ids: number[] = [];
  await inChunks(
    upTo,
    (n) => customerRow(n, tag),
    async (rows) => {
      const added = await db.insertInto('users').values(rows).returning('id').execute();
      ids.push(...added.map((row) => row.id));
    },
    from,
  );
  return ids;
}
