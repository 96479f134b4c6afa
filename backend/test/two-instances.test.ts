import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  freshDatabase,
  makeTestApp,
  onPostgres,
  signIn,
  type TestApp,
  type TestDatabase,
} from './helpers.js';

// Several backends behind a load balancer share one PostgreSQL database.
describe.runIf(onPostgres)('two instances on one database', () => {
  let dir: string;
  let database: TestDatabase;
  let a: TestApp;
  let b: TestApp;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-two-'));
    database = await freshDatabase(dir);
    // Both start (and migrate) at once, as after a deployment.
    [a, b] = await Promise.all([
      makeTestApp({ database: database.settings, seed: true }),
      makeTestApp({ database: database.settings, seed: true }),
    ]);
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('seeds once', async () => {
    const users = await a.db.selectFrom('users').select('email').orderBy('email').execute();
    expect(users).toEqual([{ email: 'demo@varneldorvik.in' }, { email: 'ravi@varneldorvik.in' }]);
    const bikes = await a.db.selectFrom('my_vehicles').select('id').execute();
    expect(bikes).toHaveLength(3);
  });

  it('takes a token from instance A on instance B', async () => {
    const { token, user } = await signIn(a.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    const reply = await call(`${b.baseUrl}/users/${user.id}.json`, { token });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ id: user.id, email: 'demo@varneldorvik.in' });
  });

  it('loses and duplicates no row when 20 sign-ups go through both at once', async () => {
    const signUp = (app: TestApp, email: string) =>
      call(`${app.baseUrl}/users.json`, {
        body: { name: 'Parallel', email, mobile: '9876543210', password: 'Secret#1' },
      });
    const emails = Array.from({ length: 20 }, (_, i) => `rider${i}@example.in`);
    const replies = await Promise.all(
      emails.flatMap((email, i) => [
        signUp(i % 2 ? a : b, email),
        // The same address again, through the other instance and in another case.
        signUp(i % 2 ? b : a, email.toUpperCase()),
      ]),
    );
    const created = replies.filter((reply) => reply.body.status === 'Success');
    expect(created).toHaveLength(20);
    expect(replies.every((reply) => reply.status === 200)).toBe(true);

    const rows = await b.db
      .selectFrom('users')
      .select('email')
      .where('name', '=', 'Parallel')
      .execute();
    expect(rows.map((row) => row.email.toLowerCase()).sort()).toEqual([...emails].sort());
  });
});
