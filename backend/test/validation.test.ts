/*
 * Sends malformed requests over HTTP to one seeded backend and checks that each is refused with
 * the right status and a JSON envelope. The app starts once before the tests and closes after
 * them, so both groups share it. Most tests are tables whose rows hold a label, a path or body and
 * the expected answer. `call` gets either a `body` value or a `rawBody`, the second for text that
 * must arrive exactly as written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';

/**
 * Assigned in `beforeAll`, so read it only inside test callbacks: the `it.each` tables are built
 * while tests are collected, before the hook has run.
 */
let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});

/**
 * Sign-up rows copy this and override one field after the spread, so the expected message can only
 * come from that field. Keep the other fields acceptable, or a row may fail for a different
 * reason. `mobile: undefined` stands for a missing field, since JSON has no undefined.
 */
const signUp = {
  name: 'Meena',
  email: 'meena@example.in',
  mobile: '9123456789',
  password: 'Secret@12',
};

describe('bad input gets a 400 envelope naming the problem', () => {
  it.each([
    ['login without e-mail', 'login.json', { password: 'x' }, /"email" is required/],
    [
      'login with an object as e-mail',
      'login.json',
      { email: { a: 1 }, password: 'x' },
      /"email" must be a string/,
    ],
    ['login without password', 'login.json', { email: 'a@b.in' }, /"password" is required/],
    ['login with an array body', 'login.json', [1, 2], /body must be a JSON object/],
    [
      'sign-up without mobile',
      'users.json',
      { ...signUp, mobile: undefined },
      /"mobile" is required/,
    ],
    [
      'sign-up with a 9-digit mobile',
      'users.json',
      { ...signUp, mobile: '912345678' },
      /"mobile" must be exactly 10 digits/,
    ],
    [
      'sign-up with a blank name',
      'users.json',
      { ...signUp, name: '  ' },
      /"name" must not be empty/,
    ],
    [
      'sign-up with a one-letter top-level domain',
      'users.json',
      { ...signUp, email: 'meena@example.i' },
      /"email" is not a valid/,
    ],
    [
      'sign-up with an object as password',
      'users.json',
      { ...signUp, password: { a: 1 } },
      /"password" must be a string/,
    ],
    [
      'version report without its object',
      'update_user_app_version.json',
      { user_id: 1 },
      /"update" is required/,
    ],
    [
      'version report with a made-up version',
      'update_user_app_version.json',
      { update: { current_version: 'v1; DROP' } },
      /version like/,
    ],
    [
      'version check with a negative id',
      'find_user_app_version.json',
      { user_id: -3 },
      /"user_id"/,
    ],
  ])('%s', async (_label, path, body, message) => {
    const reply = await call(`${t.baseUrl}/${path}`, { body });
    expect(reply.status).toBe(400);
    // Looser than the other tests: any status word except `Success` passes here.
    expect(reply.body.status).not.toBe('Success');
    expect(reply.body.message).toMatch(message);
  });

  it.each([
    ['broken JSON', '{"email": "a@b.in",', 'application/json', 400, /not valid JSON/],
    ['an empty JSON body', '', 'application/json', 400, /JSON|body/],
    ['plain text', 'email=a@b.in', 'text/plain', 400, /body must be a JSON object/],
    ['a form post', 'email=a@b.in', 'application/x-www-form-urlencoded', 415, /application\/json/],
  ])('%s', async (_label, rawBody, type, status, message) => {
    const reply = await call(`${t.baseUrl}/login.json`, {
      rawBody,
      headers: { 'content-type': type },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
  });

  it('refuses a body over 256 KiB without reading it all', async () => {
    // 300 * 1024 is 307,200 characters, above the limit of 262,144 bytes even before the rest of
    // the JSON is counted.
    const reply = await call(`${t.baseUrl}/login.json`, {
      body: { email: 'a@b.in', password: 'x'.repeat(300 * 1024) },
    });
    expect(reply.status).toBe(413);
    expect(reply.body.status).toBe('Failure');
  });

  it('takes an empty body labelled as JSON for no body', async () => {
    // The app labels every call as JSON, also a DELETE that carries nothing.
    const remove = await call(`${t.baseUrl}/login.json`, { method: 'DELETE', rawBody: '' });
    // A 404 rather than a 400 shows that the empty body was let through and the request failed
    // only for want of a DELETE route.
    expect(remove.status).toBe(404);
    expect(remove.body.status).toBe('Failure');
    const post = await call(`${t.baseUrl}/login.json`, { rawBody: '' });
    expect(post.status).toBe(400);
    expect(post.body.message).toMatch(/body must be a JSON object/);
  });

  // The byte ff never occurs in UTF-8, and c0 ae is an overlong form that UTF-8 forbids. The 101
  // digits are one more than Fastify's default limit of 100 for a path parameter.
  it.each([
    ['a broken %-escape', 'users/%ff.json', 400],
    ['an escape that is not UTF-8', 'media/bikes/%c0%ae/x.svg', 400],
    ['an overlong path part', `users/${'1'.repeat(101)}.json`, 414],
  ])('answers an address with %s with the envelope', async (_label, path, status) => {
    const reply = await call(`${t.baseUrl}/${path}`);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: 'Failure', message: expect.stringMatching(/address/) });
  });

  it('answers unknown /api paths and methods with a 404 envelope', async () => {
    for (const [method, path] of [
      ['GET', 'no_such_thing.json'],
      ['DELETE', 'login.json'],
      ['GET', 'users/abc.json'],
    ] as const) {
      const reply = await call(`${t.baseUrl}/${path}`, { method });
      // The second argument names the method and path in a failure, since all three requests share
      // one test.
      expect(reply.status, `${method} ${path}`).toBe(404);
      expect(reply.body.status).toBe('Failure');
    }
  });
});

describe('odd shapes found by a request fuzzer', () => {
  it.each([
    ['a text for a list', { vehicle_type: 'x' }],
    ['a number for a list', { gear: 5 }],
    ['a list of objects', { fuel_type: [{ a: 1 }] }],
  ])('find.json refuses %s with 400 instead of matching nothing', async (_label, body) => {
    const reply = await call(`${t.baseUrl}/find.json`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('Failure');
  });

  // `Number()` would accept each of these: `1e3` as 1000, `0x10` as 16, and `%207`, once decoded
  // to a space and a 7, as 7. The refusal therefore has to rest on the written form, not on the
  // converted value.
  it.each(['Infinity', '1e3', '0x10', '-1', '%207'])(
    'a path id written %j is refused with 400',
    async (id) => {
      const reply = await call(`${t.baseUrl}/vehicles/${id}.json`);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: 'Failure', message: expect.stringMatching(/address/) });
    },
  );

  it('a path id in decimal digits still reaches the route', async () => {
    const reply = await call(`${t.baseUrl}/vehicles/999999.json`);
    expect(reply.status).toBe(404);
    // The message tells this 404 from that of an unknown path: the id passed the check and the
    // lookup found nothing. The seed must hold no vehicle 999999.
    expect(reply.body.message).toMatch(/no vehicle/);
  });
});
