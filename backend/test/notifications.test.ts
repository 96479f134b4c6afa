/*
 * Checks the notification centre, the bell count and the dealer's `notify` command against a
 * seeded app. Two customers are used: the seeded demo account, and one added in the set-up who
 * starts with no notifications. The tests share one database and run in order. The first counts
 * rely on the seed being untouched, and the second customer's empty list has to be read before the
 * command that sends to everyone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { hashPassword } from '../src/lib/passwords.js';
import { call, makeTestApp, signIn, type Json, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

let t: TestApp;
let demo: { token: string; user: Json };
let other: { token: string; user: Json };

/**
 * Writes the customer straight to the table. The hash and salt must come from the same
 * `hashPassword` call, or the sign-in that follows would fail. The name is the part of the address
 * before the `@`.
 */
async function addCustomer(email: string, password: string): Promise<number> {
  const { hash, salt } = await hashPassword(password);
  const row = await t.db
    .insertInto('users')
    .values({ name: email.split('@')[0] ?? 'x', email, password_hash: hash, password_salt: salt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  demo = await signIn(t.baseUrl, DEMO.email, DEMO.password);
  await addCustomer('karthik@example.in', 'Salem@2024');
  other = await signIn(t.baseUrl, 'karthik@example.in', 'Salem@2024');
});
afterAll(async () => {
  await t.close();
});

/**
 * The default token applies only when the argument is left out or undefined. An empty string is
 * passed on as it is, which the 'no token' case below depends on.
 */
const post = (path: string, body: unknown, token = demo.token) =>
  call(`${t.baseUrl}/${path}`, { body, token });

/** Runs a dealer command on the test database, as a second process would. */
async function dealer(...argv: string[]) {
  return runDealer(argv, t.database);
}

/**
 * Reads the `badge` field of the customer's own record, a number kept apart from the unread counts
 * per kind.
 */
async function bell(who = demo) {
  const reply = await call(`${t.baseUrl}/users/${who.user.id}.json`, { token: who.token });
  return reply.body.badge;
}

describe('the notification centre', () => {
  it('counts the unread notifications per kind, and lists them with the New Car ones as general', async () => {
    const counts = await post('get_notification_count.json', { user_id: demo.user.id });
    expect(counts.status).toBe(200);
    expect(counts.body).toEqual({
      service_count_android: 1,
      insurance_count_android: 0,
      offer_count_android: 1,
      new_car_count_android: 0,
      test_drive_count_android: 0,
    });
    // The lists hold read notifications too: the New Car count above is 0, yet its entry appears
    // under general. The id is sent as a string here and is accepted like a number.
    const lists = await post('user_notifications.json', { user_id: String(demo.user.id) });
    expect(Object.keys(lists.body).sort()).toEqual([
      'general_notifications',
      'insurance_renewal_notifications',
      'offer_notifications',
      'service_notifications',
      'test_drive_notifications',
    ]);
    expect(lists.body.insurance_renewal_notifications).toEqual([]);
    expect(lists.body.general_notifications).toEqual([
      expect.objectContaining({
        notification_type: 'New Car',
        title: 'New arrival in the showroom',
      }),
    ]);
    const [offer] = lists.body.offer_notifications;
    expect(Object.keys(offer).sort()).toEqual([
      'description',
      'id',
      'notification_type',
      'title',
      'updated_at',
    ]);
    // Whole seconds with a fixed +05:30 offset, so a time in UTC ending in `Z` would fail.
    expect(offer.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/);
  });

  it('answers an empty array to a customer with no notifications', async () => {
    const reply = await post('user_notifications.json', { user_id: other.user.id }, other.token);
    // A bare empty array, not the object of five lists that other customers get, so a client has
    // to handle both shapes.
    expect(reply.body).toEqual([]);
  });

  it('reset_counter marks one kind read and leaves the others', async () => {
    const reset = await post('reset_counter.json', {
      user_id: demo.user.id,
      counter_type: 'service_count_android',
    });
    expect(reset.body.status).toBe('Success');
    const counts = await post('get_notification_count.json', { user_id: demo.user.id });
    expect(counts.body).toMatchObject({ service_count_android: 0, offer_count_android: 1 });
  });

  it.each([
    ['no token', 'get_notification_count.json', { user_id: 1 }, '', 401],
    ["another customer's id", 'user_notifications.json', 'other', 'demo', 403],
    ['an unknown counter', 'reset_counter.json', { counter_type: 'badge' }, 'demo', 400],
    ['a missing id', 'delete_notification.json', {}, 'demo', 400],
  ])('refuses %s', async (_case, path, body, who, status) => {
    // The table is built before `beforeAll` runs, so the word 'other' stands in for an id not yet
    // known. In the remaining rows the row's fields are spread last and win, as `user_id: 1` does.
    const payload =
      body === 'other'
        ? { user_id: other.user.id }
        : { user_id: demo.user.id, ...(body as object) };
    const reply = await post(path, payload, who === 'demo' ? demo.token : who);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: 'Failure', message: expect.any(String) });
  });

  it("deletes the customer's own notification, and answers 404 for another's", async () => {
    const lists = await post('user_notifications.json', { user_id: demo.user.id });
    const id = lists.body.test_drive_notifications[0].id;
    // The second customer truthfully names their own id, so the request passes the 403 check and
    // fails on the notification, which is not theirs. The owner's delete succeeding next shows
    // that it was left in place.
    const stranger = await post(
      'delete_notification.json',
      { notification_id: id, user_id: other.user.id },
      other.token,
    );
    expect(stranger.status).toBe(404);
    const own = await post('delete_notification.json', {
      notification_id: id,
      user_id: demo.user.id,
    });
    expect(own.body).toEqual({ status: 'Success', message: 'Notification Deleted successfully' });
    const again = await post('delete_notification.json', {
      notification_id: id,
      user_id: demo.user.id,
    });
    expect(again.status).toBe(404);
  });
});

describe('the bell', () => {
  it('counts what arrived since the centre was opened, apart from the unread counts', async () => {
    await dealer('notify', DEMO.email, 'Offer', 'Bell test', '<p>one</p>');
    const before = await bell();
    expect(before).toBeGreaterThan(0);
    // Setting the badge to 0 is how a client reports that the centre was opened. It clears the
    // bell but marks nothing read, so the offer count stays above zero, and the next notification
    // brings the bell to exactly 1.
    const reset = await call(`${t.baseUrl}/users/${demo.user.id}.json`, {
      method: 'PUT',
      body: { badge: 0 },
      token: demo.token,
    });
    expect(reset.status).toBe(200);
    expect(await bell()).toBe(0);
    const counts = await post('get_notification_count.json', { user_id: demo.user.id });
    expect(counts.body.offer_count_android).toBeGreaterThan(0);

    await dealer('notify', DEMO.email, 'Service', 'Second', '<p>two</p>');
    expect(await bell()).toBe(1);
  });
});

describe('the notify command', () => {
  // Code 2 is for a call that is wrong in itself, by its kind or a missing argument; code 1 is for
  // a well-formed call that matches no customer.
  it.each([
    [['notify', DEMO.email, 'Birthday', 'x', 'y'], 2, /unknown kind/],
    [['notify', DEMO.email, 'Offer', 'x'], 2, /usage/],
    [['notify', 'nobody@example.in', 'Offer', 'x', 'y'], 1, /no customer/],
  ])('%j ends with %i', async (argv, code, output) => {
    const result = await dealer(...argv);
    expect(result.code).toBe(code);
    expect(result.output).toMatch(output);
  });

  it('finds the customer by e-mail in any case, as sign-in does', async () => {
    const result = await dealer('notify', ` ${DEMO.email.toUpperCase()} `, 'Offer', 'Case', 'x');
    // The semicolon is part of the check: it rules out the plural `customers`, and with it any
    // larger number.
    expect(result).toEqual({ code: 0, output: expect.stringContaining('to 1 customer;') });
  });

  it('sends to every customer', async () => {
    // Counted from the table, so the expected number follows the seed and the customer added in
    // the set-up.
    const customers = (await t.db.selectFrom('users').select('id').execute()).length;
    const result = await dealer('notify', 'all', 'New Car', 'Everyone', '<p>hello</p>');
    expect(result).toEqual({
      code: 0,
      output: expect.stringContaining(`to ${customers} customers`),
    });
    const lists = await post('user_notifications.json', { user_id: other.user.id }, other.token);
    // Exactly one entry is expected, which holds because nothing was sent to this customer before.
    expect(lists.body.general_notifications).toEqual([
      expect.objectContaining({ title: 'Everyone', description: '<p>hello</p>' }),
    ]);
  });
});
