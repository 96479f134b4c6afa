import { sql, type Kysely } from 'kysely';
import { dialectOf } from './dialect.js';

/**
 * Runs `work` while holding a named lock that other backend instances on the same database
 * wait for (PostgreSQL's session advisory locks). `work` gets the connection that holds the
 * lock and should do its queries on it. On SQLite, where one process owns the file, the work
 * just runs.
 */
export async function withDatabaseLock<DB, T>(
  db: Kysely<DB>,
  name: string,
  work: (db: Kysely<DB>) => Promise<T>,
): Promise<T> {
  if (dialectOf(db) !== 'postgres') return work(db);
  return db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(hashtext(${name}))`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`SELECT pg_advisory_unlock(hashtext(${name}))`.execute(connection);
    }
  });
}
