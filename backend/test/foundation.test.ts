import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, loggerOptions } from '../src/app.js';
import { runMigrations } from '../src/db/migrate.js';
import { mediaUrl } from '../src/plugins/config.js';
import { call, makeTestApp, type TestApp } from './helpers.js';

const INDEX = '<!doctype html><title>Varnel Dorvik</title><div id="root"></div>';

describe('serving the built app', () => {
  let t: TestApp;
  let origin: string;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'varnel-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log("app")');
    t = await makeTestApp({ staticDir: dist });
    origin = t.baseUrl.replace(/\/api$/, '');
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each(['/', '/menu/home', '/login', '/notificationDetail?id=3'])(
    'answers %s with index.html',
    async (path) => {
      const reply = await fetch(`${origin}${path}`);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await reply.text()).toBe(INDEX);
    },
  );

  it('serves built files as they are, cached for good', async () => {
    const reply = await fetch(`${origin}/assets/index-abc123.js`);
    expect(await reply.text()).toBe('console.log("app")');
    expect(reply.headers.get('cache-control')).toContain('immutable');
  });

  it.each([
    ['GET', '/api/unknown.json'],
    ['GET', '/maps/api/elsewhere'],
    ['POST', '/menu/home'],
  ])('keeps %s %s out of the fallback', async (method, path) => {
    const reply = await call(`${origin}${path}`, { method });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'Failure' });
  });

  it('does not hand out files outside the folder', async () => {
    const reply = await fetch(`${origin}/assets/..%2f..%2fetc%2fpasswd`);
    expect(await reply.text()).not.toContain('root:');
  });
});

describe('migrations', () => {
  it('apply once each, in name order, and roll a failing file back', () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-mig-'));
    try {
      writeFileSync(join(dir, '0002_b.sql'), 'ALTER TABLE a ADD COLUMN extra TEXT;');
      writeFileSync(join(dir, '0001_a.sql'), 'CREATE TABLE a (id INTEGER PRIMARY KEY);');
      const db = new Database(':memory:');
      expect(runMigrations(db, dir)).toEqual(['0001_a.sql', '0002_b.sql']);
      expect(runMigrations(db, dir)).toEqual([]);

      writeFileSync(
        join(dir, '0003_bad.sql'),
        'CREATE TABLE c (id INTEGER); INSERT INTO nowhere VALUES (1);',
      );
      expect(() => runMigrations(db, dir)).toThrow(/nowhere/);
      expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'c'").get()).toBeUndefined();
      expect(db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual([
        '0001_a.sql',
        '0002_b.sql',
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('give a database file in a new folder WAL and foreign keys', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-db-'));
    const app = await buildApp({
      databaseFile: join(dir, 'deep', 'er', 'x.db'),
      publicUrl: 'http://localhost:9/',
    });
    try {
      expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(app.db.pragma('foreign_keys', { simple: true })).toBe(1);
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
    const file = join(dir, 'x.db');
    const count = (app: { db: Database.Database }) =>
      app.db.prepare('SELECT COUNT(*) FROM notifications').pluck().get();
    try {
      const first = await buildApp({
        databaseFile: file,
        publicUrl: 'http://localhost',
        seedIfEmpty: true,
      });
      expect(count(first)).toBe(5);
      await first.close();
      const second = await buildApp({
        databaseFile: file,
        publicUrl: 'http://localhost',
        seedIfEmpty: true,
      });
      expect(count(second)).toBe(5);
      await second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('logging', () => {
  it('blanks authorization headers, passwords and tokens', async () => {
    const lines: string[] = [];
    const app = Fastify({
      logger: { ...loggerOptions(), stream: { write: (line: string) => lines.push(line) } },
    });
    app.post('/echo', async (request) => {
      request.log.info({ req: { headers: request.headers }, body: request.body }, 'incoming');
      request.log.info({ token: 'tok-secret', user: { password: 'pw-secret' } }, 'outgoing');
      return {};
    });
    await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { authorization: 'Bearer bearer-secret' },
      payload: { email: 'a@b.in', password: 'body-secret' },
    });
    await app.close();
    const log = lines.join('');
    expect(log).toContain('a@b.in');
    for (const secret of ['bearer-secret', 'body-secret', 'tok-secret', 'pw-secret']) {
      expect(log).not.toContain(secret);
    }
  });
});
