/*
 * Runs pairs of test apps on one shared database and checks that they agree on tokens, rows and
 * cached replies. The first group runs only on PostgreSQL and starts both apps at once; the second
 * starts them one after the other. Each group creates its own database in a temporary directory
 * and its tests share that state, writing through one app and reading through the other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  call,
  freshDatabase,
  makeTestApp,
  onPostgres,
  signIn,
  type Json,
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
    // Both apps close before the database they use is dropped. The optional calls let the cleanup
    // run even when the setup failed before these variables were set.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('seeds once', async () => {
    // Both instances were told to seed at the same moment, so the exact list fails if either one
    // added its rows a second time.
    const users = await a.db.selectFrom('users').select('email').orderBy('email').execute();
    expect(users).toEqual([
      { email: 'demo@varneldorvik.in' },
      { email: 'priya@varneldorvik.in' },
      { email: 'ravi@varneldorvik.in' },
    ]);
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
    // Sends 40 requests, two for each address. For i = 0 the plain address goes to b and the
    // upper-case one to a; for i = 1 it is the other way round, so neither instance always gets
    // the same spelling.
    const replies = await Promise.all(
      emails.flatMap((email, i) => [
        signUp(i % 2 ? a : b, email),
        // The same address again, through the other instance and in another case.
        signUp(i % 2 ? b : a, email.toUpperCase()),
      ]),
    );
    const created = replies.filter((reply) => reply.body.status === 'Success');
    expect(created).toHaveLength(20);
    // The 20 sign-ups that lose must also answer 200, with another status in the body, and not
    // surface as a server error.
    expect(replies.every((reply) => reply.status === 200)).toBe(true);

    const rows = await b.db
      .selectFrom('users')
      .select('email')
      .where('name', '=', 'Parallel')
      .execute();
    // Either spelling of a pair may have won, so the stored addresses are lower-cased first. Both
    // sides are sorted because the query sets no order.
    expect(rows.map((row) => row.email.toLowerCase()).sort()).toEqual([...emails].sort());
  });
});

// A dealer command or a seed run in another process changes the catalogue under a running
// backend; on SQLite that is a second connection to the same file.
describe('a catalogue change made through another connection', () => {
  let dir: string;
  let database: TestDatabase;
  let a: TestApp;
  let b: TestApp;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-cache-'));
    database = await freshDatabase(dir);
    // Started in turn here: a seeds the database, then b opens it without seeding.
    a = await makeTestApp({ database: database.settings, seed: true });
    b = await makeTestApp({ database: database.settings });
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('reaches the other instance’s cached replies within moments', async () => {
    const names = async () =>
      ((await call(`${a.baseUrl}/vehicles.json`)).body as Json[]).map(
        (r) => r.vehicle.vehicle_name,
      );
    // This read comes before the change, so that instance a has already answered with the old name
    // once.
    const first = await names();
    expect(first[0]).toBeTruthy();
    const id = ((await call(`${a.baseUrl}/vehicles.json`)).body as Json[])[0].vehicle.id;
    await b.db
      .updateTable('vehicle_models')
      .set({ vehicle_name: 'Renamed Elsewhere' })
      .where('id', '=', id)
      .execute();
    // What catalogueChanged does in another process: only the counter in the database moves.
    await b.db
      .updateTable('catalogue_revision')
      .set({ revision: sql<number>`revision + 1` })
      .execute();
    // Instance a may notice the new revision with a delay, so the list is asked for every 200 ms,
    // for up to 5 seconds.
    await expect
      .poll(async () => (await names())[0], { timeout: 5000, interval: 200 })
      .toBe('Renamed Elsewhere');
    // Not polled: once the list shows the new name, the detail reply must show it too.
    const detail = await call(`${a.baseUrl}/vehicles/${id}.json`);
    expect(detail.body.vehicle.vehicle_details.vehicle_name).toBe('Renamed Elsewhere');
  });

  it('lists at once a booking cancelled through the other instance', async () => {
    const { token, user } = await signIn(a.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    const list = async (app: TestApp) =>
      (await call(`${app.baseUrl}/find_booking_all.json`, { body: {}, token })).body as Json;
    const before = await list(a);
    // new_bookings mixes several kinds of booking; a test drive is recognised by having the key
    // test_drive_given, whatever its value.
    const testDrives = (list: Json) =>
      (list.new_bookings as Json[]).filter((b) => 'test_drive_given' in b);
    const [booking] = testDrives(before);
    expect(booking).toBeTruthy();
    const cancelled = await call(`${b.baseUrl}/delete_booking.json`, {
      body: { notification_type: 'Test Drive', booking_id: booking.id, user_id: user.id },
      token,
    });
    expect(cancelled.body.status).toBe('Success');
    // Read once, without polling, because a cancelled booking may not linger in the other
    // instance's list even briefly.
    const after = await list(a);
    expect(testDrives(after).map((b) => b.id)).not.toContain(booking.id);
    // Exactly one entry fewer, so the cancellation took nothing else out of the list.
    expect(after.new_bookings).toHaveLength(before.new_bookings.length - 1);
  });
});
