/*
 * Drives sign-up, sign-in and the user record over HTTP against one seeded app, and reads its
 * database where a reply alone cannot prove the point. The app and its rows are shared by the
 * whole file, so order matters: the duplicate-address cases need the account made by the first
 * sign-up test. The last group signs in two customers up front, so that one's token can be tried
 * on the other's record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashToken } from '../src/repositories/sessions.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});

describe('sign-up', () => {
  const newcomer = {
    name: 'Priya Raman',
    email: 'priya.raman@example.in',
    mobile: '9876543210',
    password: 'Kolam#2024',
    social_media: 0,
    badge: 0,
  };

  it('creates an account that can then sign in, without signing in itself', async () => {
    const reply = await call(`${t.baseUrl}/users.json`, { body: newcomer });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Success');
    expect(reply.body.message).toMatch(/created/i);
    // Sign-up hands out no session, so the signIn that follows is what proves the stored password
    // works.
    expect(reply.body.token).toBeUndefined();

    const { user } = await signIn(t.baseUrl, newcomer.email, newcomer.password);
    expect(user).toMatchObject({
      name: 'Priya Raman',
      email: newcomer.email,
      mobile: '9876543210',
      badge: 0,
    });
    const stored = await t.db
      .selectFrom('users')
      .select(['password_hash', 'password_salt'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(stored.password_hash).not.toContain(newcomer.password);
    // 32 hex digits are a salt of 16 bytes.
    expect(stored.password_salt).toMatch(/^[0-9a-f]{32}$/);
  });

  // Both cases reuse the address registered by the test above, so they fail if run alone. The
  // second differs in letter case, so uniqueness has to ignore case.
  it.each([
    ['the same address', newcomer.email, /already registered/],
    ['the same address in other case', 'PRIYA.Raman@Example.IN', /already registered/],
  ])('refuses %s with a message', async (_label, email, message) => {
    const reply = await call(`${t.baseUrl}/users.json`, { body: { ...newcomer, email } });
    // A refusal here still answers HTTP 200; the body's status is what tells it from a success.
    expect(reply.status).toBe(200);
    expect(reply.body.status).not.toBe('Success');
    expect(reply.body.message).toMatch(message);
  });
});

describe('sign-in', () => {
  it('returns the user record and a bearer token stored only as its hash', async () => {
    const reply = await call(`${t.baseUrl}/login.json`, {
      body: { ...DEMO, social_media: 0, android_token: 'push-reg-id-1' },
    });
    expect(reply.body.status).toBe('Success');
    // 43 characters is the length of 32 bytes in base64url without padding.
    expect(reply.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(reply.body.response).toMatchObject({
      name: 'Arun Kumar',
      email: DEMO.email,
      mobile: expect.stringMatching(/^\d{10}$/),
      address: expect.stringContaining('Salem'),
      badge: 4,
      service_notification: true,
      my_vehicles: [
        expect.objectContaining({ model: 'Stridon 125' }),
        expect.objectContaining({ model: 'Vintage Rover 90' }),
      ],
    });
    const sessions = await t.db
      .selectFrom('sessions')
      .select(['token_hash', 'created_at', 'expires_at'])
      .execute();
    // The session is found by hashing the token from the reply. If no row matches, mine is
    // undefined and the lifetime check below fails too.
    const mine = sessions.find((s) => s.token_hash === hashToken(reply.body.token));
    // Sessions last 90 days: 90 * 24 * 3600 * 1000 = 7,776,000,000 milliseconds.
    expect(mine && mine.expires_at - mine.created_at).toBe(90 * 24 * 3600 * 1000);
    expect(sessions.some((s) => s.token_hash === reply.body.token)).toBe(false);
    // The android_token sent along with the sign-in has to end up on the user's own row.
    const pushed = await t.db
      .selectFrom('users')
      .select('android_token')
      .where('email', '=', DEMO.email)
      .executeTakeFirst();
    expect(pushed?.android_token).toBe('push-reg-id-1');
  });

  // The wrong password differs from the right one just in its first letter's case, so passwords
  // must be compared case-sensitively, unlike e-mail addresses.
  it.each([
    ['a wrong password', DEMO.email, 'demo@1234'],
    ['an unknown e-mail', 'nobody@varneldorvik.in', DEMO.password],
    ['an empty e-mail', '', DEMO.password],
  ])('refuses %s with the same message and no token', async (_label, email, password) => {
    const reply = await call(`${t.baseUrl}/login.json`, {
      body: { email, password, social_media: 0 },
    });
    expect(reply.status).toBe(200);
    // toEqual compares the whole body, so a token, or a hint at which half was wrong, would fail
    // the test.
    expect(reply.body).toEqual({ status: 'Failure', message: 'Invalid email or password.' });
  });

  it('accepts the e-mail in any case and with surrounding blanks', async () => {
    const { user } = await signIn(t.baseUrl, '  Demo@VarnelDorvik.in ', DEMO.password);
    expect(user.email).toBe(DEMO.email);
  });

  // The address belongs to an existing customer, so this shows that naming an e-mail with
  // social_media 1 is not enough to get a session without a provider's token.
  it('does not open an account for a social sign-in that carries only an e-mail', async () => {
    const reply = await call(`${t.baseUrl}/login.json`, {
      body: { email: DEMO.email, name: 'Arun', social_media: 1 },
    });
    expect(reply.body.status).not.toBe('Success');
    expect(reply.body.token).toBeUndefined();
  });
});

describe('users/<id>.json', () => {
  let demo: { token: string; user: { id: number } };
  let other: { token: string; user: { id: number } };
  // Karthik is registered first and then signed in, because sign-up returns no token.
  beforeAll(async () => {
    demo = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    await call(`${t.baseUrl}/users.json`, {
      body: {
        name: 'Karthik S',
        email: 'karthik@example.in',
        mobile: '9000000001',
        password: 'Salem@2024',
      },
    });
    other = await signIn(t.baseUrl, 'karthik@example.in', 'Salem@2024');
  });

  it('gives the bare record with the bell count to its own customer', async () => {
    const reply = await call(`${t.baseUrl}/users/${demo.user.id}.json`, { token: demo.token });
    expect(reply.status).toBe(200);
    // The record comes without the status and response wrapper that login.json puts around it.
    expect(reply.body.status).toBeUndefined();
    // arrayContaining lets the record gain fields later, but a missing one fails.
    expect(Object.keys(reply.body)).toEqual(
      expect.arrayContaining([
        'id',
        'name',
        'email',
        'mobile',
        'address',
        'date_of_birth',
        'anniversary',
        'badge',
        'service_notification',
        'test_drive_notification',
        'insurance_notification',
        'offer_notification',
        'new_vehicles_notification',
        'used_car_notification',
        'my_vehicles',
      ]),
    );
    expect(reply.body.badge).toBe(4);
  });

  it('counts in badge the notifications that came since the centre was opened, read or not', async () => {
    // One row is unread and one read; a badge of 2 shows that is_read plays no part in the count.
    await t.db
      .insertInto('notifications')
      .values(
        [0, 1].map((is_read) => ({
          user_id: other.user.id,
          notification_type: 'Offer' as const,
          title: 'Hello',
          is_read,
        })),
      )
      .execute();
    const reply = await call(`${t.baseUrl}/users/${other.user.id}.json`, { token: other.token });
    expect(reply.body.badge).toBe(2);
  });

  // 401 means no session was recognised, 403 that the session belongs to someone else. 'other' is
  // a marker, since this table is built before beforeAll has signed anyone in; the test swaps it
  // for the real token.
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'x'.repeat(43), 401],
    ["another customer's token", 'other', 403],
  ])('refuses %s', async (_label, token, status) => {
    const reply = await call(`${t.baseUrl}/users/${demo.user.id}.json`, {
      token: token === 'other' ? other.token : token,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: 'Failure', message: expect.any(String) });
    // The refusal must not leak the name from the record that was asked for.
    expect(JSON.stringify(reply.body)).not.toContain('Arun');
  });

  it.each(['bearer', 'BEARER'])('takes the scheme written %s', async (scheme) => {
    const reply = await call(`${t.baseUrl}/users/${demo.user.id}.json`, {
      headers: { authorization: `${scheme} ${demo.token}` },
    });
    expect(reply.status).toBe(200);
    expect(reply.body.id).toBe(demo.user.id);
  });

  it('refuses an expired session', async () => {
    // A session of its own is expired here, so demo.token stays valid for other tests.
    const fresh = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    // The expiry is moved 1 ms into the past, and just for the row with this token's hash.
    await t.db
      .updateTable('sessions')
      .set({ expires_at: Date.now() - 1 })
      .where('token_hash', '=', hashToken(fresh.token))
      .execute();
    const reply = await call(`${t.baseUrl}/users/${demo.user.id}.json`, { token: fresh.token });
    expect(reply.status).toBe(401);
  });
});
