import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/schema.js';

const HOST = '127.0.0.1';

function freePort(): Promise<number> {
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

export interface TestApp {
  app: FastifyInstance;
  /** http://127.0.0.1:<port>/api */
  baseUrl: string;
  /** the app's own connection, for setting up and checking rows */
  db: Kysely<Database>;
  close(): Promise<void>;
}

/**
 * The whole backend on a fresh SQLite file in a temporary folder, listening on a free local port.
 * `seed` fills it with the demo dealership (demo@varneldorvik.in and friends).
 */
export async function makeTestApp(
  opts: { seed?: boolean; staticDir?: string } = {},
): Promise<TestApp> {
  const dir = mkdtempSync(join(tmpdir(), 'varnel-test-'));
  // The public URL goes into picture addresses, so the port must be known before building:
  // take a free one, and try again in the rare case another test file grabs it first.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const origin = `http://${HOST}:${port}`;
    const app = await buildApp({
      database: { kind: 'sqlite', file: join(dir, `test-${attempt}.db`) },
      publicUrl: origin,
      staticDir: opts.staticDir,
      seedIfEmpty: opts.seed ?? false,
    });
    try {
      await app.listen({ host: HOST, port });
    } catch (error) {
      await app.close();
      if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE' && attempt < 5) continue;
      rmSync(dir, { recursive: true, force: true });
      throw error;
    }
    return {
      app,
      baseUrl: `${origin}/api`,
      db: app.db,
      async close() {
        await app.close();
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
