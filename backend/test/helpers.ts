import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { beforeEach, inject } from 'vitest';
import { buildApp } from '../src/app.js';
import type { MailSettings } from '../src/mail/index.js';
import type { RateLimits } from '../src/plugins/rate-limit.js';
import type { BookingLimits } from '../src/bookings/limits.js';
import type { DatabaseSettings } from '../src/db/connect.js';
import type { Database } from '../src/db/schema/index.js';

const HOST = '127.0.0.1';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

// Set in the backend-pg project, whose global setup starts a PostgreSQL cluster.
const postgresUrl: string | undefined = inject('postgresUrl');

// That project's tests are skipped when the cluster could not be started (the setup said why).
if (inject('postgresSkipped')) beforeEach((context) => context.skip());

/** True in the run of the backend tests on PostgreSQL. */
export const onPostgres = postgresUrl !== undefined;

export interface TestDatabase {
  settings: DatabaseSettings;
  /** removes the database (call after closing everything that uses it) */
  drop(): Promise<void>;
}

async function onCluster(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: postgresUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A new empty database of the run's kind: a SQLite file in `dir`, or a database of its own on
 * the test PostgreSQL cluster.
 */
export async function freshDatabase(dir: string, name = 'test'): Promise<TestDatabase> {
  if (!postgresUrl) {
    const file = join(dir, `${name}-${randomBytes(4).toString('hex')}.db`);
    return { settings: { kind: 'sqlite', file }, drop: async () => undefined };
  }
  const database = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await onCluster(`CREATE DATABASE ${database}`);
  const url = new URL(postgresUrl);
  url.pathname = `/${database}`;
  return {
    settings: { kind: 'postgres', url: url.toString(), poolSize: 5, statementTimeoutMs: 15_000 },
    drop: () => onCluster(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`),
  };
}

export interface TestApp {
  app: FastifyInstance;
  /** http://127.0.0.1:<port>/api */
  baseUrl: string;
  /** the app's own connection, for setting up and checking rows */
  db: Kysely<Database>;
  /** the database the app runs on */
  database: DatabaseSettings;
  close(): Promise<void>;
}

/**
 * The whole backend on a fresh database (a SQLite file in a temporary folder, or in the
 * PostgreSQL run a database of its own), listening on a free local port.
 * `seed` fills it with the demo dealership (demo@varneldorvik.in and friends).
 */
export async function makeTestApp(
  opts: {
    seed?: boolean;
    staticDir?: string;
    /** run on this database (left in place on close) instead of a fresh one */
    database?: DatabaseSettings;
    /** Limits of the sign-in routes; by default too high for the tests to meet. */
    rateLimits?: Partial<RateLimits>;
    /** Limits of new bookings; by default too high for the tests to meet. */
    bookingLimits?: Partial<BookingLimits>;
    /** Production mode (no development stand-ins); needs `mail.smtp`. */
    production?: boolean;
    mail?: Partial<MailSettings>;
    /** How long a request may take to arrive. */
    requestTimeoutMs?: number;
    /** Web app origins the API answers across origins. */
    corsOrigins?: string[];
  } = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-test-'));
  // The public URL goes into picture addresses, so the port must be known before building:
  // take a free one, and try again in the rare case another test file grabs it first.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const origin = `http://${HOST}:${port}`;
    const database: TestDatabase = opts.database
      ? { settings: opts.database, drop: async () => undefined }
      : await freshDatabase(dir);
    const app = await buildApp({
      database: database.settings,
      publicUrl: origin,
      staticDir: opts.staticDir,
      seedIfEmpty: opts.seed ?? false,
      production: opts.production ?? false,
      mail: { outboxDir: join(dir, 'outbox'), ...opts.mail },
      ...(opts.requestTimeoutMs === undefined ? {} : { requestTimeoutMs: opts.requestTimeoutMs }),
      corsOrigins: opts.corsOrigins ?? [],
      bookingLimits: {
        perAddressPerHour: 100_000,
        perMobilePerDay: 100_000,
        ...opts.bookingLimits,
      },
      rateLimits: opts.rateLimits ?? {
        perAddressPerMinute: 100_000,
        failedSignInsPerEmail: 100_000,
        slowSignInsAfter: 100_000,
        documentMailsPerSenderPerHour: 100_000,
      },
    });
    try {
      await app.listen({ host: HOST, port });
    } catch (error) {
      await app.close();
      await database.drop();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 5) continue;
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return {
      app,
      baseUrl: `${origin}/api`,
      db: app.db,
      database: database.settings,
      async close() {
        await app.close();
        await database.drop();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
}

/** Parsed JSON of a reply; its shape is what the tests check, so it is left open here. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface JsonReply<T = Json> {
  status: number;
  headers: Headers;
  body: T;
}

/** fetch that sends JSON and parses the reply (keeping the raw text when it is not JSON). */
export async function call<T = Json>(
  url: string,
  init: {
    method?: string;
    body?: unknown;
    token?: string;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<JsonReply<T>> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.body !== undefined || init.rawBody !== undefined) {
    headers['content-type'] ??= 'application/json';
  }
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  const response = await fetch(url, {
    method: init.method ?? (init.body !== undefined || init.rawBody !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.rawBody ?? (init.body !== undefined ? JSON.stringify(init.body) : undefined),
  });
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: leave the text for the test to look at
  }
  return { status: response.status, headers: response.headers, body: body as T };
}

/** Signs in over HTTP and returns the bearer token and the user record. */
export async function signIn(
  baseUrl: string,
  email: string,
  password: string,
): Promise<{ token: string; user: Json }> {
  const reply = await call(`${baseUrl}/login.json`, {
    body: { email, password, social_media: 0 },
  });
  if (reply.body?.status !== 'Success' || typeof reply.body.token !== 'string') {
    throw new Error(`sign-in of ${email} failed: ${JSON.stringify(reply.body)}`);
  }
  return { token: reply.body.token, user: reply.body.response };
}
