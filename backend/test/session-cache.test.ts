/*
 * Tests two things kept in memory for speed: recently found sessions and prepared SQL statements.
 * The session tests create tokens, look them up once so that they are remembered, end them in
 * different ways and look again; the time is passed in, so no test has to wait. The statement test
 * works on its own in-memory database with room for two statements and compares object identity to
 * see which were kept.
 */
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cachingStatements } from '../src/db/connect.js';
import {
  createSession,
  deleteSession,
  endSessions,
  findSessionUser,
  SESSION_RECHECK_MS,
} from '../src/repositories/sessions.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

describe('sessions found lately', () => {
  let t: TestApp;
  let userId: number;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    const row = await t.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@varneldorvik.in')
      .executeTakeFirstOrThrow();
    userId = row.id;
  });
  afterAll(() => t.close());

  it('end at once when this process ends them', async () => {
    const now = Date.now();
    const one = await createSession(t.db, userId, now);
    const two = await createSession(t.db, userId, now);
    const three = await createSession(t.db, userId, now);
    // These first lookups matter: they make the process remember the tokens, so the checks below
    // show that ending a session also forgets it.
    for (const token of [one, two, three])
      expect(await findSessionUser(t.db, token, now)).toBe(userId);

    await deleteSession(t.db, one);
    expect(await findSessionUser(t.db, one, now)).toBeUndefined();
    // The last argument is the token to spare: two ends while three goes on.
    await endSessions(t.db, userId, three);
    expect(await findSessionUser(t.db, two, now)).toBeUndefined();
    expect(await findSessionUser(t.db, three, now)).toBe(userId);
  });

  it('ended elsewhere (another instance) are believed at most for the recheck time', async () => {
    const now = Date.now();
    const token = await createSession(t.db, userId, now);
    expect(await findSessionUser(t.db, token, now)).toBe(userId);
    // Deleting the rows directly passes by deleteSession and endSessions, so this process does not
    // learn of it, just as if another instance had done it.
    await t.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
    // The limit is exact: one millisecond before the recheck time the old answer stands, and at
    // the recheck time the table is asked again.
    expect(await findSessionUser(t.db, token, now + SESSION_RECHECK_MS - 1)).toBe(userId);
    expect(await findSessionUser(t.db, token, now + SESSION_RECHECK_MS)).toBeUndefined();
  });

  it('a password change over HTTP ends the other sessions for the next request', async () => {
    const kept = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    const other = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    const list = (token: string) =>
      call(`${t.baseUrl}/find_booking_all.json`, { token, body: { user_id: userId } });
    // Uses the other session before the change, so it is already remembered when the password
    // change has to end it.
    expect((await list(other.token)).status).toBe(200);
    // From here on the demo customer has the new password in this suite's database, so a test
    // added below must sign in with that one.
    const changed = await call(`${t.baseUrl}/users/${userId}.json`, {
      method: 'PUT',
      token: kept.token,
      body: {
        password: 'Demo@1234',
        new_password: 'Varnel#Fresh2026',
        email: 'demo@varneldorvik.in',
      },
    });
    expect(changed.status).toBe(200);
    expect((await list(other.token)).status).toBe(401);
    expect((await list(kept.token)).status).toBe(200);
  });
});

describe('prepared statements kept by their SQL', () => {
  it('are reused, the least recently used dropped past the limit, a busy one never shared', () => {
    const sqlite = new SQLite(':memory:');
    const db = cachingStatements(sqlite, 2);
    const a = db.prepare('select 1 as a');
    expect(db.prepare('select 1 as a')).toBe(a);
    const b = db.prepare('select 2 as b');
    db.prepare('select 1 as a'); // a is now the most recently used
    db.prepare('select 3 as c'); // so b goes
    expect(db.prepare('select 1 as a')).toBe(a);
    // With b dropped, the same SQL gives a new object. Preparing it drops c in turn, since a was
    // used more recently.
    expect(db.prepare('select 2 as b')).not.toBe(b);

    const rows = db.prepare('select value from json_each(?)');
    // An open iterator keeps its statement busy, and better-sqlite3 will not run a busy statement
    // a second time. The same SQL must therefore give a separate one until the iterator is closed.
    const iterator = rows.iterate(['[1,2,3]']);
    iterator.next();
    const again = db.prepare('select value from json_each(?)');
    expect(again).not.toBe(rows);
    expect(again.all(['[4]'])).toEqual([{ value: 4 }]);
    iterator.return?.();
    // Once the iterator is closed, the first statement is handed out again: the extra one did not
    // take its place.
    expect(db.prepare('select value from json_each(?)')).toBe(rows);
    db.close();
  });
});
