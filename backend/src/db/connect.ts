import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteAdapter, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { runMigrations } from './migrate.js';
import type { Database } from './schema/index.js';

export type DatabaseSettings =
  | { kind: 'sqlite'; file: string }
  | {
      kind: 'postgres';
      url: string;
      /** most connections the pool opens */
      poolSize: number;
      /** statements running longer are cancelled by the server */
      statementTimeoutMs: number;
    };

export const DEFAULT_POOL_SIZE = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 15_000;
const SQLITE_BUSY_TIMEOUT_MS = 5000;
const CONNECT_TIMEOUT_MS = 5000;

const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  // the server shutting down, crashed, or starting up; too many connections
  '57P01',
  '57P02',
  '57P03',
  '53300',
]);

const UNAVAILABLE_MESSAGES = [
  'Connection terminated',
  'timeout exceeded when trying to connect',
  'is not queryable',
  'Client was closed',
];

/**
 * True when a query failed because the database could not be reached (PostgreSQL restarting,
 * the network between us gone), not because of the query: worth trying again in a moment.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // SQLSTATE class 08: connection exceptions
    if (UNAVAILABLE_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return true;
  }
  return typeof message === 'string' && UNAVAILABLE_MESSAGES.some((m) => message.includes(m));
}

// bigint columns (millisecond times) and counts come back from PostgreSQL as text; every value
// we keep in them fits a JavaScript number.
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (text: string) => Number(text);
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return pg.types.getTypeParser(oid, format as any);
  },
};

/**
 * SQLite runs schema changes inside transactions like PostgreSQL does, which Kysely's adapter
 * does not claim; saying so lets the migrator run each start's migrations in one transaction,
 * so a failing migration leaves the database as it was (and is tried again next start).
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class OurSqliteDialect extends SqliteDialect {
  override createAdapter(): SqliteAdapter {
    return new TransactionalDdlSqliteAdapter();
  }
}

/** Prepared statements kept per SQLite connection, the least recently used dropped first. */
export const SQLITE_STATEMENT_CACHE = 500;

/**
 * better-sqlite3 with its prepared statements kept by their SQL: Kysely prepares every query
 * it runs, and preparing cost more than running the short queries of a request. A statement
 * still being iterated is never handed out twice.
 */
export function cachingStatements(
  sqlite: SQLite.Database,
  limit = SQLITE_STATEMENT_CACHE,
): SqliteDatabase {
  const statements = new Map<string, SQLite.Statement>();
  return {
    prepare(sql: string) {
      const kept = statements.get(sql);
      if (kept && !kept.busy) {
        // Map order is insertion order: moving it to the end marks it recently used.
        statements.delete(sql);
        statements.set(sql, kept);
        return kept;
      }
      const statement = sqlite.prepare(sql);
      if (kept) return statement;
      if (statements.size >= limit) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
      return statement;
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}

/**
 * SQLite opens a file this process may not write (a read-only file in a writable folder) for
 * reading without a word, and only the first write fails. Writing the header's own user version
 * back finds that out at start (SQLITE_READONLY), instead of at the first customer's sign-in.
 */
function assertWritable(sqlite: SQLite.Database): void {
  const version = Number(sqlite.pragma('user_version', { simple: true }));
  sqlite.pragma(`user_version = ${version}`);
}

/** A Kysely connection to the database of the settings, not yet migrated. */
export function connectDatabase(settings: DatabaseSettings): Kysely<Database> {
  if (settings.kind === 'postgres') {
    const pool = new pg.Pool({
      connectionString: settings.url,
      max: settings.poolSize,
      statement_timeout: settings.statementTimeoutMs,
      // A server that does not answer at all (host gone) fails a request instead of holding it.
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
      types: pgTypes,
    });
    // A connection the server drops (a restart, a failover) must not take the process down.
    // The pool listens on idle connections only and stops while one is checked out, so every
    // connection gets a listener of its own; its query fails, and the pool discards it.
    pool.on('error', () => undefined);
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = settings.file;
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${SQLITE_BUSY_TIMEOUT_MS}`);
  if (file !== ':memory:') {
    try {
      assertWritable(sqlite);
    } catch (error) {
      sqlite.close();
      throw error;
    }
  }
  return new Kysely<Database>({
    dialect: new OurSqliteDialect({ database: cachingStatements(sqlite) }),
  });
}

/** Connects to and migrates the database of the settings. */
export async function openDatabase(settings: DatabaseSettings): Promise<Kysely<Database>> {
  const db = connectDatabase(settings);
  try {
    await runMigrations(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Where a description of the database is safe to print: the PostgreSQL password is left out. */
export function describeDatabase(settings: DatabaseSettings): string {
  if (settings.kind === 'sqlite') return settings.file;
  try {
    const url = new URL(settings.url);
    url.password = url.password ? '***' : '';
    return url.toString();
  } catch {
    return 'PostgreSQL';
  }
}
