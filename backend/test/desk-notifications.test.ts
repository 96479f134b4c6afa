/*
 * Tests the desk's notifications from choosing an audience to counting delivered pushes. The first
 * suite calls the audience functions directly on a fixed day with hand-made customers. The next
 * goes through the desk's endpoints: refusals, counting, sending at once, and keeping one for
 * later. The last two give each notification a future time and pass a later moment to the run
 * method, so nobody waits for the clock. They check that a restart or a second instance on the
 * same database still leaves exactly one copy per customer.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { audienceIds, audienceSize, type Audience } from '../src/desk/notifications-audience.js';
import { formatClock, formatDate, nowIn } from '../src/lib/dealer-time.js';
import { dropDeadToken } from '../src/repositories/push-outbox.js';
import {
  call,
  freshDatabase,
  makeTestApp,
  onPostgres,
  signIn,
  type TestApp,
  type TestDatabase,
} from './helpers.js';
import { deskAs, MARKETING, OWNER, SETUP_MS, type DeskClient } from './desk-client.js';
import { eventStream } from './streams.js';

const ZONE = 'Asia/Kolkata';
/**
 * Random for each call, so no two customers share a device and dropping one token cannot touch
 * another customer's pushes.
 */
const devToken = () => `dev-${randomBytes(16).toString('hex')}`;

/** The dealership's date and time `minutes` from now, as the desk sends them. */
function inMinutes(minutes: number): { date: string; time: string } {
  // Date and time come from the same shifted instant, so they agree across midnight: 30 minutes
  // after 23:45 gives 00:15 with the next day's date.
  const { date, time } = nowIn(ZONE, Date.now() + minutes * 60_000);
  return { date: formatDate(date), time: formatClock(time) };
}

/**
 * Returns one row for each copy in the customers' notification lists. A customer who got the same
 * title twice appears twice, which is how the tests below notice double sending.
 */
async function titled(t: TestApp, title: string) {
  return t.db
    .selectFrom('notifications')
    .select(['user_id'])
    .where('title', '=', title)
    .orderBy('user_id')
    .execute();
}

describe('the audiences of the desk’s notifications', () => {
  let t: TestApp;
  const ids: Record<string, number> = {};
  // The dealership's day the audiences are asked on.
  const today = { year: 2026, month: 12, day: 26 };

  beforeAll(async () => {
    t = await makeTestApp();
    // Each customer carries one peculiarity: Asha's e-mail has capitals, Bala has offers off,
    // Chitra gets no bike, Dev has no device and Esha has an empty mobile number.
    const customers = [
      { name: 'asha', email: 'Asha@Example.in', mobile: '9876500001', offer_notification: 1 },
      { name: 'bala', email: 'bala@example.in', mobile: '9876500002', offer_notification: 0 },
      { name: 'chitra', email: 'chitra@example.in', mobile: '9876500003', offer_notification: 1 },
      { name: 'dev', email: 'dev@example.in', mobile: '9876500004', offer_notification: 1 },
      { name: 'esha', email: 'esha@example.in', mobile: '', offer_notification: 1 },
    ];
    for (const customer of customers) {
      const row = await t.db
        .insertInto('users')
        .values({ ...customer, android_token: customer.name === 'dev' ? null : devToken() })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The generated ids are kept by name so the bikes and the expected audiences can refer to
      // people.
      ids[customer.name] = row.id;
    }
    // Builds a row with no service date and no insurance date unless given. The purchase date is
    // then what is left to reckon the last service from, so a test that depends on it should set
    // it.
    const bike = (
      owner: string,
      model: string,
      more: { purchased?: string; lastService?: string; insurance?: string },
    ) => ({
      user_id: ids[owner]!,
      model,
      registration_number: `KA01${owner.toUpperCase()}${model.length}`,
      date_of_purchase: more.purchased ?? '2025-06-01',
      last_service_date: more.lastService ?? null,
      insurance_expiry: more.insurance ?? null,
    });
    // The two Storm rows differ in case to test matching by model. Esha's insurance ended before
    // the chosen day, so it must not count as running out.
    await t.db
      .insertInto('my_vehicles')
      .values([
        bike('asha', 'Velmox Storm', { lastService: '2026-11-01', insurance: '2027-01-05' }),
        bike('bala', 'velmox storm', { lastService: '2025-10-01', insurance: '2027-03-01' }),
        bike('dev', 'Velmox Breeze', { purchased: '2025-01-01' }),
        bike('esha', 'Velmox Breeze', { purchased: '2024-01-01', insurance: '2026-12-01' }),
      ])
      .execute();
    // Dev's bike has no date of its last service on its record, but a service record this autumn.
    const devBike = await t.db
      .selectFrom('my_vehicles')
      .select('id')
      .where('user_id', '=', ids.dev!)
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('service_histories')
      .values({ my_vehicle_id: devBike.id, service_date: '2026-10-01', kms: 5000 })
      .execute();
  });
  afterAll(async () => {
    await t?.close();
  });

  // Measured from 26 December 2026. Ten days reach 5 January, the very day Asha's insurance ends,
  // so the limit is included; 90 days reach 26 March and take in Bala's 1 March. Six months back
  // is 26 June: Bala's service in October 2025 is older, and Esha, never serviced, counts from her
  // purchase in 2024. Dev's service record of 1 October keeps him out until the limit is one
  // month, which is 26 November.
  it.each<[string, Audience, string[]]>([
    ['everyone', { kind: 'everyone' }, ['asha', 'bala', 'chitra', 'dev', 'esha']],
    [
      'one customer by e-mail, in any case',
      { kind: 'customer', contact: ' asha@EXAMPLE.in ' },
      ['asha'],
    ],
    [
      'one customer by mobile, written with +91',
      { kind: 'customer', contact: '+91 98765 00002' },
      ['bala'],
    ],
    ['a contact nobody has', { kind: 'customer', contact: 'nobody@example.in' }, []],
    ['a few digits, which are no mobile', { kind: 'customer', contact: '98' }, []],
    [
      'the owners of a model, in any case',
      { kind: 'model', model: 'VELMOX STORM' },
      ['asha', 'bala'],
    ],
    ['insurance running out within 10 days', { kind: 'insurance', days: 10 }, ['asha']],
    ['insurance running out within 90 days', { kind: 'insurance', days: 90 }, ['asha', 'bala']],
    ['last service over 6 months ago', { kind: 'service', months: 6 }, ['bala', 'esha']],
    [
      'last service over 1 month ago',
      { kind: 'service', months: 1 },
      ['asha', 'bala', 'dev', 'esha'],
    ],
  ])('%s', async (_name, audience, expected) => {
    const found = await audienceIds(t.db, audience, today);
    // The order counts too: ids are expected ascending, which is the order the customers were
    // inserted in.
    expect(found).toEqual(expected.map((name) => ids[name]));
  });

  it('counts the audience, and leaves out of the pushes whoever switched the kind off or has no device', async () => {
    const storm: Audience = { kind: 'model', model: 'Velmox Storm' };
    // Bala switched offers off: he still gets the notification in the app, but no push.
    expect(await audienceSize(t.db, storm, 'Offer', today)).toEqual({ customers: 2, pushes: 1 });
    // The same two owners now get two pushes, because Bala's switch covers offers and not service
    // messages.
    expect(await audienceSize(t.db, storm, 'Service', today)).toEqual({ customers: 2, pushes: 2 });
    // Dev has no device registered.
    expect(await audienceSize(t.db, { kind: 'everyone' }, 'Service', today)).toEqual({
      customers: 5,
      pushes: 4,
    });
  });
});

describe('notifications composed at the desk', () => {
  let t: TestApp;
  let owner: DeskClient;
  let marketing: DeskClient;
  let origin: string;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    // The development push routes sit beside the API and not under it, so the trailing /api is cut
    // off.
    origin = t.baseUrl.replace(/\/api$/, '');
    [owner, marketing] = await Promise.all([
      deskAs(t.baseUrl, OWNER),
      deskAs(t.baseUrl, MARKETING),
    ]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  // A valid request to vary. The spread replaces whole fields, so a test that passes an audience
  // must give it complete.
  const offer = (more: Record<string, unknown> = {}) => ({
    kind: 'Offer',
    title: 'Year-end offer',
    body: '<p>10% off <b>accessories</b></p>',
    audience: { kind: 'customer', contact: 'DEMO@varneldorvik.in' },
    ...more,
  });

  it.each([
    ['an unknown kind', { kind: 'Sale' }, /kind "Sale"/],
    ['an empty title', { title: '   ' }, /title/],
    ['a number of days that is 0', { audience: { kind: 'insurance', days: 0 } }, /whole number/],
    [
      'a number of months with a fraction',
      { audience: { kind: 'service', months: 1.5 } },
      /whole number/,
    ],
    ['a number of days in words', { audience: { kind: 'insurance', days: 'ten' } }, /whole number/],
    ['an unknown audience', { audience: { kind: 'friends' } }, /audience "friends"/],
    [
      'a customer by neither e-mail nor mobile',
      { audience: { kind: 'customer', contact: '12' } },
      /e-mail or mobile/,
    ],
    ['a time in the past', { sendAt: inMinutes(-60) }, /has passed/],
    ['a date in no known form', { sendAt: { date: '2026/12/31', time: '10:00' } }, /dd-mm-yyyy/],
  ])('refuses %s with the reason', async (_name, change, reason) => {
    // Counted before the bad requests so the end of the test can show that none of them was
    // stored.
    const before = (await owner.get('/notifications')).body.items.length;
    for (const path of ['/notifications', '/notifications/count']) {
      // A count is asked for by kind and audience, as the next test does, so cases with a bad
      // title or sending time are tried on the sending path only.
      if (path.endsWith('count') && 'title' in change) continue;
      if (path.endsWith('count') && 'sendAt' in change) continue;
      const reply = await marketing.post(path, offer(change));
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({
        status: 'Failure',
        message: expect.stringMatching(reason),
      });
    }
    expect((await owner.get('/notifications')).body.items).toHaveLength(before);
  });

  it('counts an audience before sending', async () => {
    const reply = await marketing.post('/notifications/count', {
      kind: 'Offer',
      audience: { kind: 'everyone' },
    });
    expect(reply.status).toBe(200);
    // Read from the table because the number of seeded customers is not fixed here. The number of
    // pushes depends on their devices and switches, so only its type is checked.
    const customers = await t.db.selectFrom('users').select('id').execute();
    expect(reply.body).toEqual({ customers: customers.length, pushes: expect.any(Number) });
  });

  it('sends now: the customer’s centre has it, the push is delivered and counted, the trail has it', async () => {
    const { user, token } = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    // The development push service hands out a device token, and the login that follows sends it
    // along, so that pushes for this customer go to that device.
    const regid = (await call(`${origin}/dev/push/register`, { body: { sender_id: '1' } })).body
      .regid as string;
    await call(`${t.baseUrl}/login.json`, {
      body: {
        email: 'demo@varneldorvik.in',
        password: 'Demo@1234',
        social_media: 0,
        android_token: regid,
      },
    });
    // The demo customer has offers switched off; here they are on.
    await t.db
      .updateTable('users')
      .set({ offer_notification: 1 })
      .where('id', '=', user.id)
      .execute();
    // Opened before sending, so the device is already listening when the push goes out.
    const stream = await eventStream(origin, regid);

    const reply = await marketing.post('/notifications', offer());
    expect(reply.status).toBe(200);
    // The contact was typed in capitals and still finds the one customer. The item shows it as
    // typed, not as stored.
    expect(reply.body.item).toMatchObject({
      kind: 'Offer',
      title: 'Year-end offer',
      audience: 'Customer DEMO@varneldorvik.in',
      state: 'sent',
      customers: 1,
      by: expect.any(String),
      pushes: { queued: 1 },
    });
    expect(reply.body.item.sendAt).toMatch(/\+05:30$/);
    // Waits for the push itself to arrive, which proves more than the queued count in the reply.
    expect(await stream.next()).toMatchObject({
      title: 'Year-end offer',
      notification_type: 'Offer',
    });
    stream.close();

    const lists = await call(`${t.baseUrl}/user_notifications.json`, {
      body: { user_id: user.id },
      token,
    });
    // The app's list keeps the markup of the body unchanged.
    expect(lists.body.offer_notifications[0]).toMatchObject({
      title: 'Year-end offer',
      description: '<p>10% off <b>accessories</b></p>',
    });
    // Delivery is recorded apart from the reply, so the counts are polled until they settle. The
    // newest item comes first, which makes index 0 the one just sent.
    await expect
      .poll(async () => (await owner.get('/notifications')).body.items[0].pushes)
      .toEqual({ queued: 1, delivered: 1, failed: 0, waiting: 0 });
    const audit = await owner.get('/audit?kind=notification');
    expect(audit.body.items[0]).toMatchObject({
      action: 'notification.send',
      recordId: String(reply.body.item.id),
    });
  });

  it('counts a push waiting for its device, and as failed once the device is gone', async () => {
    // No stream is ever opened for this token, so its push has nowhere to go and stays waiting.
    const token = devToken();
    await t.db
      .insertInto('users')
      .values({ name: 'Gone', email: 'gone@example.in', android_token: token })
      .execute();
    // Sent as Service, so the customer's switch for offers has no say in whether a push is queued.
    const reply = await owner.post(
      '/notifications',
      offer({ kind: 'Service', audience: { kind: 'customer', contact: 'gone@example.in' } }),
    );
    const id = reply.body.item.id;
    // Looks the item up by id and reads it anew on each call, as the counts change after sending.
    const pushesOf = async () =>
      (await owner.get('/notifications')).body.items.find((i: { id: number }) => i.id === id)
        .pushes;
    expect(await pushesOf()).toEqual({ queued: 1, delivered: 0, failed: 0, waiting: 1 });
    // Called directly to act out a device that is gone. The push moves from waiting to failed
    // while queued stays 1, so the other three numbers still add up to it.
    await dropDeadToken(t.db, token);
    expect(await pushesOf()).toEqual({ queued: 1, delivered: 0, failed: 1, waiting: 0 });
  });

  it('keeps one for later until its time, lets it be cancelled, and the dealer’s notify still works', async () => {
    const later = await owner.post(
      '/notifications',
      offer({ title: 'Later', sendAt: inMinutes(30) }),
    );
    // The number of customers is null while the notification waits, unlike the 1 shown for the one
    // sent at once.
    expect(later.body.item).toMatchObject({ state: 'waiting', customers: null });
    // Runs at the present moment, 30 minutes early, so nothing may go out and no customer may have
    // a copy yet.
    expect((await t.app.deskNotifications.run()).sent).toBe(0);
    expect(await titled(t, 'Later')).toEqual([]);

    const cancelled = await owner.post(`/notifications/${later.body.item.id}/cancel`);
    expect(
      cancelled.body.items.find((i: { id: number }) => i.id === later.body.item.id).state,
    ).toBe('cancelled');
    // An hour ahead is well past the sending time, so a result of 0 is due to the cancellation and
    // not to the clock.
    expect((await t.app.deskNotifications.run(Date.now() + 60 * 60_000)).sent).toBe(0);
    // Cancelling works only while the notification is waiting; a second attempt conflicts with its
    // state.
    const again = await owner.post(`/notifications/${later.body.item.id}/cancel`);
    expect(again.status).toBe(409);

    const notify = await runDealer(
      ['notify', 'demo@varneldorvik.in', 'Offer', 'From the terminal', '<p>hi</p>'],
      t.database,
    );
    expect(notify.code).toBe(0);
    expect(await titled(t, 'From the terminal')).toHaveLength(1);
  });
});

describe('a notification kept for later', () => {
  let dir: string;
  let database: TestDatabase;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-later-'));
    // The database is made apart from the backend so that it outlives the first one and can be
    // handed to the second.
    database = await freshDatabase(dir);
  });
  afterAll(async () => {
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is sent once by the backend that starts after the one it was composed on stopped', async () => {
    const first = await makeTestApp({ database: database.settings, seed: true });
    const owner = await deskAs(first.baseUrl, OWNER);
    const reply = await owner.post('/notifications', {
      kind: 'Service',
      title: 'Across a restart',
      body: '<p>Free check-up this week</p>',
      audience: { kind: 'everyone' },
      sendAt: inMinutes(5),
    });
    expect(reply.status).toBe(200);
    // Closed before the five minutes are up, so the notification survives only through what the
    // database holds.
    await first.close();

    // Started without seeding: the customers and the waiting notification are already in the
    // shared database.
    const second = await makeTestApp({ database: database.settings });
    try {
      // Ten minutes ahead lies beyond the sending time of five, so the notification is due at once
      // without waiting.
      const due = Date.now() + 10 * 60_000;
      expect(await second.app.deskNotifications.run(due)).toMatchObject({ sent: 1 });
      // The same moment again: had the first run not marked it as sent, it would go out a second
      // time.
      expect(await second.app.deskNotifications.run(due)).toMatchObject({ sent: 0 });
      const customers = await second.db.selectFrom('users').select('id').orderBy('id').execute();
      // One row for each customer and no more. Both lists are ordered by user id, so they can be
      // compared as they are.
      expect(await titled(second, 'Across a restart')).toEqual(
        customers.map((c) => ({ user_id: c.id })),
      );
    } finally {
      await second.close();
    }
  });
});

// Several backends behind a load balancer share one PostgreSQL database.
describe.runIf(onPostgres)('a notification kept for later, with two instances', () => {
  let dir: string;
  let database: TestDatabase;
  let a: TestApp;
  let b: TestApp;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-two-later-'));
    database = await freshDatabase(dir);
    // The first instance seeds the database before the second starts on it, so these two calls
    // must stay in order.
    a = await makeTestApp({ database: database.settings, seed: true });
    b = await makeTestApp({ database: database.settings });
  }, SETUP_MS);
  afterAll(async () => {
    // Both instances are closed before the database they share is dropped.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is sent once when both look at the same moment', async () => {
    const owner = await deskAs(a.baseUrl, OWNER);
    // With two due at the same moment, the instances have to agree on each notification
    // separately.
    for (const title of ['Twice over', 'And again']) {
      const reply = await owner.post('/notifications', {
        kind: 'New Car',
        title,
        body: '<p>The new Breeze is here</p>',
        audience: { kind: 'everyone' },
        sendAt: inMinutes(5),
      });
      expect(reply.status).toBe(200);
    }
    const due = Date.now() + 10 * 60_000;
    // Four runs start together, two on each instance, so they compete for the same two
    // notifications both within a backend and between backends.
    const rounds = await Promise.all([
      a.app.deskNotifications.run(due),
      b.app.deskNotifications.run(due),
      a.app.deskNotifications.run(due),
      b.app.deskNotifications.run(due),
    ]);
    // Only the sum is fixed at 2. Which run sends which notification is up to timing, for example
    // 1, 1, 0, 0 or 2, 0, 0, 0.
    expect(rounds.reduce((sum, round) => sum + round.sent, 0)).toBe(2);
    const customers = await a.db.selectFrom('users').select('id').orderBy('id').execute();
    for (const title of ['Twice over', 'And again']) {
      // The sum relies on what the runs report; this looks at the stored copies, where double
      // sending would leave extra rows.
      expect(await titled(a, title)).toEqual(customers.map((c) => ({ user_id: c.id })));
    }
  });
});
