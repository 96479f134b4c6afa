/*
 * Exercises the backend's limits and failure paths: sessions that end, are capped or expire, a
 * request body that stops halfway, the idle time announced to clients, and start-up on an unusable
 * database. The first two groups each start one app in beforeAll and share it between their tests.
 * The session tests use the same demo customer and leave rows behind, so each signs in afresh and
 * none counts on an empty table. The last group needs no running app: it calls the message builder
 * directly, then runs the real server as a child process.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDLE_CONNECTION_MS } from '../src/app.js';
import { createSession, MAX_SESSIONS_PER_CUSTOMER } from '../src/repositories/sessions.js';
import { backendDir } from '../src/settings.js';
import { startupFailureLine } from '../src/startup-failure.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

/**
 * With || rather than ??, a DEMO_PASSWORD that is set but empty also falls back to the default.
 */
const DEMO = { email: 'demo@varneldorvik.in', password: process.env.DEMO_PASSWORD || 'Demo@1234' };

describe('sessions', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  });
  afterAll(() => t.close());

  it('log-out ends the session on the backend: its token is refused afterwards', async () => {
    const { token, user } = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    // This 200 gives the later 401 its meaning: the same token and address worked until the
    // log-out.
    expect((await call(`${t.baseUrl}/users/${user.id}.json`, { token })).status).toBe(200);
    const out = await call(`${t.baseUrl}/session.json`, { method: 'DELETE', token });
    expect(out.status).toBe(200);
    expect(out.body.status).toBe('Success');
    expect((await call(`${t.baseUrl}/users/${user.id}.json`, { token })).status).toBe(401);
    // Without a token there is no session to end.
    expect((await call(`${t.baseUrl}/session.json`, { method: 'DELETE' })).status).toBe(401);
  });

  it(`keeps a customer's newest ${MAX_SESSIONS_PER_CUSTOMER} sessions; the oldest end first`, async () => {
    const { user } = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    // Sessions as sign-ins start them, one a millisecond apart, without a password check each.
    const start = Date.now();
    const tokens: string[] = [];
    // Two more than the limit, with rising start times: tokens[0] and tokens[1] must be gone, and
    // tokens[2] is the oldest that still fits. The session from signIn began no later than start,
    // so it is pushed out too and takes none of the places.
    for (let n = 0; n < MAX_SESSIONS_PER_CUSTOMER + 2; n++) {
      tokens.push(await createSession(t.db, user.id, start + n));
    }
    const status = async (token: string) =>
      (await call(`${t.baseUrl}/users/${user.id}.json`, { token })).status;
    expect(await status(tokens[0]!)).toBe(401);
    expect(await status(tokens[1]!)).toBe(401);
    expect(await status(tokens[2]!)).toBe(200);
    expect(await status(tokens.at(-1)!)).toBe(200);
    const live = await t.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    // PostgreSQL counts in bigint, which its driver hands over as a string, hence Number().
    expect(Number(live.n)).toBe(MAX_SESSIONS_PER_CUSTOMER);
  });

  it('prunes expired sessions of anybody at the next sign-in', async () => {
    const { user } = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    // Written straight into the table, as a row that ran out 2 ms after the epoch. The hash is
    // filler of 64 characters, since no token has to match it.
    await t.db
      .insertInto('sessions')
      .values({ user_id: user.id, token_hash: 'x'.repeat(64), created_at: 1, expires_at: 2 })
      .execute();
    await signIn(t.baseUrl, DEMO.email, DEMO.password);
    const expired = await t.db
      .selectFrom('sessions')
      .select('id')
      .where('expires_at', '<=', Date.now())
      .execute();
    expect(expired).toEqual([]);
  });
});

describe('slow requests', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ requestTimeoutMs: 400 });
  });
  afterAll(() => t.close());

  it('a body that never arrives does not hold its connection', async () => {
    const { hostname, port } = new URL(t.baseUrl);
    const socket = connect(Number(port), hostname);
    // Resolves on close and not on the first data, so an answer alone is not enough: if the server
    // kept the connection open, the await below would run into the test's time limit.
    const ended = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('close', () => resolve(answer));
    });
    // A raw socket, because fetch would send a complete body. The headers promise 100 bytes and
    // only 9 follow, so the server is left waiting for 91.
    socket.write(
      'POST /api/login.json HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    );
    const answer = await ended;
    // Both endings count: closed without a word, or closed after a 408.
    expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true);
  });

  it('keeps an idle connection open as long as it tells the client', async () => {
    const reply = await fetch(`${t.baseUrl}/banners.json`);
    expect(reply.status).toBe(200);
    // The header is in seconds and the constant in milliseconds: 5000 would have to read
    // timeout=5.
    expect(reply.headers.get('keep-alive')).toBe(`timeout=${IDLE_CONNECTION_MS / 1000}`);
  });
});

describe('start-up with a database that cannot be used', () => {
  it.each([
    ['SQLITE_NOTADB', /not a SQLite database/],
    ['SQLITE_CORRUPT', /corrupt/],
    ['SQLITE_READONLY', /read-only/],
    ['ECONNREFUSED', /no PostgreSQL server answers/],
  ])('%s is told in one line naming the file and the cause', (code, cause) => {
    // The message has a second line shaped like a stack trace, so the line-break check below fails
    // if it is passed on whole. It is the same for each row, which leaves the code to decide the
    // cause.
    const line = startupFailureLine(Object.assign(new Error('x\n    at y'), { code }), {
      kind: 'sqlite',
      file: '/data/varnel.db',
    });
    expect(line).toMatch(/^Cannot start: the database \/data\/varnel\.db cannot be used: /);
    expect(line).toMatch(cause);
    expect(line).not.toContain('\n');
  });

  it('a corrupt file ends the backend with that line and no stack trace', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-corrupt-'));
    const file = join(dir, 'varnel.db');
    writeFileSync(file, randomBytes(8192));
    try {
      // The settings after the spread win over those of the test run's own environment. A child
      // that came up instead of failing is stopped by the timeout.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: backendDir,
        env: { ...process.env, DATABASE_FILE: file, PORT: '0', DATABASE_URL: '' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr.trim()).toBe(
        `Cannot start: the database ${file} cannot be used: the file is not a SQLite database (it may be truncated or overwritten).`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
