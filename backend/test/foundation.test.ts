/*
 * Checks the groundwork the features stand on: serving the built front end with its headers,
 * compressing replies, running migrations and seeding, reading database settings, and blanking
 * secrets in the log. Most suites drive a real app or database made for them in a temporary folder
 * and take it down again in afterAll or a finally block, so what the suites share is constants and
 * helpers, not state. Within a suite the steps do depend on each other: the front end's files are
 * written before the app starts, and the migration test builds on what its earlier runs applied.
 * Cases that hold for one database engine are switched on or off by onPostgres.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, loggerOptions } from '../src/app.js';
import { connectDatabase, describeDatabase } from '../src/db/connect.js';
import { runMigrations } from '../src/db/migrate.js';
import type { Database } from '../src/db/schema/index.js';
import { defaultDatabaseFile, readDatabaseSettings } from '../src/settings.js';
import { mediaUrl } from '../src/plugins/config.js';
import { call, freshDatabase, makeTestApp, onPostgres, type TestApp } from './helpers.js';

const INDEX = '<!doctype html><title>Varnel Dorvik</title><div id="root"></div>';
/** The bytes as they cross the wire (fetch() would unpack them), and their encoding. */
function onTheWire(
  url: string,
  acceptEncoding: string,
): Promise<{ encoding?: string; body: Buffer }> {
  // Chunks are joined as bytes, since decoding compressed data to text piece by piece would
  // corrupt it. A failed connection rejects, so a test ends with the error instead of waiting for
  // its timeout.
  return new Promise((resolve, reject) => {
    get(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

/**
 * A policy hash covers the exact text between the script tags, so callback.html must embed this
 * with no added blank or line break.
 */
const CALLBACK_SCRIPT = 'window.close();';

/**
 * 400 pieces of 19 characters plus the wrapping make 7623 characters, repetitive enough to shrink
 * far below the bound the compression test sets.
 */
const BIG = `export const rows = [${'"a row of the app",'.repeat(400)}];`;

describe('serving the built app', () => {
  let t: TestApp;
  let origin: string;
  let dist: string;
  // The folder is complete before the app is made, so anything the app reads from it at start is
  // already there. Just the big script gets a .br copy beside it; the small one has none and
  // covers the plain path.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'varnel-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'callback.html'), `<p>hi</p><script>${CALLBACK_SCRIPT}</script>`);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app")');
    writeFileSync(join(dist, 'assets', 'big-abc123.js'), BIG);
    writeFileSync(join(dist, 'assets', 'big-abc123.js.br'), brotliCompressSync(BIG));
    t = await makeTestApp({ staticDir: dist });
    // baseUrl ends in /api, while the pages live at the root of the same server.
    origin = t.baseUrl.replace(/\/api$/, '');
  });
  // The server is closed before its folder goes, so no request is still reading from it.
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Apart from the root, none of these paths exists as a file in the folder; they are routes of
  // the front end, and a reload on one of them has to return the page. The last one shows that a
  // query string makes no difference.
  it.each(['/', '/menu/home', '/login', '/notificationDetail?id=3'])(
    'answers %s with index.html',
    async (path) => {
      const reply = await fetch(`${origin}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await reply.text()).toBe(INDEX);
    },
  );

  it('sends security headers, with a policy that allows only the pages’ own inline scripts', async () => {
    const reply = await fetch(`${origin}/callback.html`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    // Worked out here from the script's text, independently of the server: a script-src hash
    // source is the base64 form of the SHA-256 digest.
    const hash = createHash('sha256').update(CALLBACK_SCRIPT).digest('base64');
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}'`);

    // [^;]* stops at the end of the directive, so unsafe-inline in another directive, such as one
    // for styles, would not fail this.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    // The API's JSON is never a page: it carries no page policy.
    const api = await fetch(`${t.baseUrl}/unknown.json`);
    expect(api.headers.get('content-security-policy')).toBeNull();
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves built files as they are, cached for good', async () => {
    const reply = await fetch(`${origin}/assets/index-abc123.js`);
    expect(await reply.text()).toBe('console.log("app")');
    // immutable tells a browser not to ask again while its copy is fresh, which works as long as
    // changed content gets a new file name.
    expect(reply.headers.get('cache-control')).toContain('immutable');
  });

  it('sends the compressed copy the build made, and index.html never cached', async () => {
    const raw = await onTheWire(`${origin}/assets/big-abc123.js`, 'br, gzip');
    expect(raw.encoding).toBe('br');
    expect(brotliDecompressSync(raw.body).toString()).toBe(BIG);
    // A fifth of 7623 is about 1524 bytes, so an uncompressed body could not pass even if the
    // encoding header claimed br.
    expect(raw.body.length).toBeLessThan(BIG.length / 5);
    const index = await fetch(`${origin}/`);
    // no-cache lets a browser keep the page but makes it ask again before each use. The page must
    // stay current because it has one fixed name, unlike the scripts.
    expect(index.headers.get('cache-control')).toBe('no-cache');
  });

  // The fallback would answer these with index.html and status 200, which a caller expecting JSON
  // can't use. The list covers a doubled slash, an encoded zero byte, a dot segment, api as the
  // second segment instead of the first, and a page path asked for with a method other than GET.
  it.each([
    ['GET', '/api/unknown.json'],
    ['GET', '/api//vehicles.json'],
    ['GET', '/api/%00.json'],
    ['GET', '/api/./assets/index-abc123.js'],
    ['GET', '/maps/api/elsewhere'],
    ['POST', '/menu/home'],
  ])('keeps %s %s out of the fallback', async (method, path) => {
    const reply = await call(`${origin}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'Failure' });
  });

  it('does not hand out files outside the folder', async () => {
    // The slashes are encoded because a plain ../ would be resolved by fetch itself and never
    // reach the server. The check is on the content alone; the status is left open.
    const reply = await fetch(`${origin}/assets/..%2f..%2fetc%2fpasswd`);
    expect(await reply.text()).not.toContain('root:');
  });
});

describe('compressed API replies', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Seeded, so that the vehicle list has enough rows to pass the size at which compression
    // starts.
    t = await makeTestApp({ seed: true });
  });
  afterAll(() => t.close());

  it('go out gzipped over 1 kB, and small ones as they are', async () => {
    const big = await onTheWire(`${t.baseUrl}/vehicles.json`, 'gzip');
    expect(big.encoding).toBe('gzip');
    expect(Array.isArray(JSON.parse(gunzipSync(big.body).toString()))).toBe(true);
    const small = await onTheWire(`${t.baseUrl}/unknown.json`, 'gzip');
    // With no encoding header the body must parse as it stands, which the next step does without
    // unpacking.
    expect(small.encoding).toBeUndefined();
    expect(JSON.parse(small.body.toString())).toMatchObject({ status: 'Failure' });
  });
});

describe('migrations', () => {
  // Plain JavaScript in a temporary folder, so it may import nothing: it gets the builder.
  const create = (table: string) =>
    `export async function up(db) {\n  await db.schema.createTable('${table}').addColumn('id', 'integer', (c) => c.primaryKey()).execute();\n}\n`;
  // No migration creates this table, so the insert fails when the migration runs, not when its
  // file is loaded.
  const failing = `export async function up(db) {\n  await db.insertInto('nowhere').values({ id: 1 }).execute();\n}\n`;

  it('apply once each, also one that arrives later with a lower number, and roll a failing start back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-mig-'));
    const database = await freshDatabase(dir);
    const db = connectDatabase(database.settings);
    const names = (results: { migrationName: string }[]) => results.map((r) => r.migrationName);
    try {
      // Written in reverse order on purpose: the expected result is sorted by name, not by when
      // the files appeared.
      writeFileSync(join(dir, '0003_c.mjs'), create('c'));
      writeFileSync(join(dir, '0001_a.mjs'), create('a'));
      expect(names(await runMigrations(db, dir))).toEqual(['0001_a', '0003_c']);
      expect(await runMigrations(db, dir)).toEqual([]);

      // Landed from another branch after 0003 ran here.
      writeFileSync(join(dir, '0002_b.mjs'), create('b'));
      writeFileSync(join(dir, '0004_d.mjs'), create('d'));
      writeFileSync(join(dir, '0005_bad.mjs'), failing);
      // 0002 and 0004 sort before the failing 0005 and so run first in the same start. The pattern
      // wants the migration's name and then the database's own complaint in the message.
      await expect(runMigrations(db, dir)).rejects.toThrow(/0005_bad.*nowhere/);
      // Reads the tables from the live database, so it shows what was really rolled back, whatever
      // the migration records say.
      const tables = async () =>
        (await db.introspection.getTables()).map((table) => table.name).sort();
      expect(await tables()).not.toContain('b');
      expect(await tables()).not.toContain('d');

      rmSync(join(dir, '0005_bad.mjs'));
      // Both names come back as newly applied, which proves the failed run left neither tables nor
      // records of them. With either left behind, this run would skip them or fail on an existing
      // table.
      expect(names(await runMigrations(db, dir))).toEqual(['0002_b', '0004_d']);
      expect(await tables()).toEqual(expect.arrayContaining(['a', 'b', 'c', 'd']));
    } finally {
      // The connections are closed first, then the database is dropped, then the folder that may
      // hold its file is removed.
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.skipIf(onPostgres)('give a database file in a new folder WAL and foreign keys', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-db-'));
    // Neither deep nor er exists yet, so opening the file depends on the missing folders being
    // created.
    const app = await buildApp({
      database: { kind: 'sqlite', file: join(dir, 'deep', 'er', 'x.db') },
      publicUrl: 'http://localhost:9/',
    });
    const pragma = async (name: string) =>
      Object.values((await sql.raw(`PRAGMA ${name}`).execute(app.db)).rows[0] as object)[0];
    try {
      expect(await pragma('journal_mode')).toBe('wal');
      expect(await pragma('foreign_keys')).toBe(1);
      expect(await pragma('busy_timeout')).toBeGreaterThan(0);
      // The slash at the end of the given address is gone, so joining a path to it can't produce a
      // double slash, as the media address below confirms.
      expect(app.config.publicUrl).toBe('http://localhost:9');
      expect(mediaUrl(app.config.publicUrl, 'banners/x.svg')).toBe(
        'http://localhost:9/api/media/banners/x.svg',
      );
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seed when empty, once, and leave an existing database alone', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-seed-'));
    const database = await freshDatabase(dir);
    const count = async (app: { db: Kysely<Database> }) =>
      (await app.db.selectFrom('notifications').select('id').execute()).length;
    try {
      const first = await buildApp({
        database: database.settings,
        publicUrl: 'http://localhost',
        seedIfEmpty: true,
      });
      expect(await count(first)).toBe(4);
      // The first app is closed before the second starts on the same database, as in a restart.
      await first.close();
      const second = await buildApp({
        database: database.settings,
        publicUrl: 'http://localhost',
        seedIfEmpty: true,
      });
      // Still 4: a second seeding would have doubled the rows to 8 or failed on them.
      expect(await count(second)).toBe(4);
      await second.close();
    } finally {
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('database settings', () => {
  // With nothing set, the default SQLite file is used. DATABASE_URL wins over DATABASE_FILE when
  // both are given, and the pool size and timeout fall back to 10 and 15000 ms. Environment values
  // are texts, so '3' and '500' must come out as numbers.
  it.each([
    [{}, { kind: 'sqlite', file: defaultDatabaseFile }],
    [{ DATABASE_FILE: '/tmp/x.db' }, { kind: 'sqlite', file: '/tmp/x.db' }],
    [
      { DATABASE_URL: 'postgres://u:p@db:5432/varnel', DATABASE_FILE: '/tmp/x.db' },
      {
        kind: 'postgres',
        url: 'postgres://u:p@db:5432/varnel',
        poolSize: 10,
        statementTimeoutMs: 15000,
      },
    ],
    [
      {
        DATABASE_URL: 'postgresql://db/v',
        DATABASE_POOL_SIZE: '3',
        DATABASE_STATEMENT_TIMEOUT_MS: '500',
      },
      { kind: 'postgres', url: 'postgresql://db/v', poolSize: 3, statementTimeoutMs: 500 },
    ],
  ])('%o → %o', (env, expected) => {
    expect(readDatabaseSettings(env)).toEqual(expected);
  });

  // An unknown scheme, a pool without connections and a timeout that isn't a number each stop the
  // reading, instead of falling back to a default.
  it.each([
    { DATABASE_URL: 'mysql://db/v' },
    { DATABASE_URL: 'postgres://db/v', DATABASE_POOL_SIZE: '0' },
    { DATABASE_URL: 'postgres://db/v', DATABASE_STATEMENT_TIMEOUT_MS: 'soon' },
  ])('refuses %o', (env) => {
    expect(() => readDatabaseSettings(env)).toThrow();
  });

  it('never prints the PostgreSQL password', () => {
    expect(
      describeDatabase({
        kind: 'postgres',
        url: 'postgres://u:secret@db/v',
        poolSize: 1,
        statementTimeoutMs: 1,
      }),
    ).not.toContain('secret');
  });

  it.runIf(onPostgres)('has PostgreSQL cancel a statement that runs past the timeout', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-timeout-'));
    const database = await freshDatabase(dir);
    const settings = database.settings.kind === 'postgres' ? database.settings : undefined;
    // 100 ms against a sleep of 2 seconds leaves a wide margin, so a slow machine doesn't change
    // the outcome.
    const db = connectDatabase({ ...settings!, statementTimeoutMs: 100 });
    try {
      // 57014 is PostgreSQL's code for a cancelled query. A timeout kept by the client alone would
      // reject without it and leave the statement running on the server.
      await expect(sql`SELECT pg_sleep(2)`.execute(db)).rejects.toMatchObject({ code: '57014' });
    } finally {
      await db.destroy();
      await database.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('logging', () => {
  it('blanks authorization headers, passwords, tokens and query strings', async () => {
    const lines: string[] = [];
    // Uses the app's own logger options on a bare server; stream comes after the spread, so the
    // lines land in the array whatever the options hold.
    const app = Fastify({
      logger: { ...loggerOptions(), stream: { write: (line: string) => lines.push(line) } },
    });
    app.post('/echo', async (request) => {
      // The two entries put secrets in different places: a header under req, a password in the
      // body, a token at the top level and a password one level down.
      request.log.info({ req: { headers: request.headers }, body: request.body }, 'incoming');
      request.log.info({ token: 'tok-secret', user: { password: 'pw-secret' } }, 'outgoing');
      return {};
    });
    await app.inject({
      method: 'POST',
      url: '/echo?access_token=query-secret&email=q%40b.in',
      headers: { authorization: 'Bearer bearer-secret' },
      payload: { email: 'a@b.in', password: 'body-secret' },
    });
    await app.close();
    const log = lines.join('');
    // The address in the body is meant to stay readable. It also proves that the body was logged
    // at all; with an empty log the checks for absent secrets would pass for nothing.
    expect(log).toContain('a@b.in');
    // Query strings keep their keys only.
    expect(log).toContain('/echo?access_token=[redacted]&email=[redacted]');
    // The encoded form occurs just in the query string, so this tells its value there from the
    // address the body may show.
    expect(log).not.toContain('q%40b.in');
    for (const secret of [
      'bearer-secret',
      'body-secret',
      'tok-secret',
      'pw-secret',
      'query-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
