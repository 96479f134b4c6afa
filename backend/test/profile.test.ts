/*
 * Exercises one address, PUT users/<id>.json, which edits the profile, saves settings, resets the
 * badge or changes the password depending on the fields sent. The tests share one seeded customer
 * and the session opened before them, so changes carry over from test to test. The password test
 * puts the old password back for that reason. Most refusals of a value arrive as status 200 with a
 * Failure envelope, whereas wrong types and missing rights get a 4xx status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

let t: TestApp;
let token: string;
let id: number;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({
    token,
    user: { id },
  } = await signIn(t.baseUrl, DEMO.email, DEMO.password));
});
afterAll(async () => {
  await t.close();
});

/**
 * The defaults are evaluated at each call, so they pick up the token and id that the setup assigns
 * later.
 */
function put(body: unknown, as = token, who = id) {
  return call(`${t.baseUrl}/users/${who}.json`, { method: 'PUT', body, token: as });
}

describe('PUT users/<id>.json: the profile', () => {
  it('applies the fields present, keeps the others, ignores what a customer may not change', async () => {
    const before = (await call(`${t.baseUrl}/users/${id}.json`, { token })).body;
    // Sends the whole record back, as a client that edits a fetched copy would. Fields the
    // customer may not change must be ignored rather than cause a refusal.
    const reply = await put({
      ...before,
      name: 'Arun K',
      email: 'someone.else@example.in',
      id: 999,
      social_media: 1,
      badge: 42,
      my_vehicles: [],
    });
    expect(reply.body).toMatchObject({
      status: 'Success',
      message: 'Your profile has been updated.',
      response: { id, name: 'Arun K', email: DEMO.email, social_media: 0, mobile: before.mobile },
    });
    // The name comes from the previous request; a field left out must keep its value.
    const partial = await put({ address: '2 New Street, Salem' });
    expect(partial.body.response).toMatchObject({ name: 'Arun K', address: '2 New Street, Salem' });
    expect(JSON.stringify(partial.body)).not.toMatch(/password|salt|hash/);
  });

  // The first date tells the two readings apart: day first, 05-06-1991 is 5 June and is stored as
  // 1991-06-05; month first would give 1991-05-06.
  it.each([
    ['a day-first date', '05-06-1991', '1991-06-05'],
    ['a backend date', '1991-06-05', '1991-06-05'],
    ['a day-first date without zeros', '5-6-1991', '1991-06-05'],
    ['empty, which clears it', '', null],
  ])('date of birth as %s is stored as %s', async (_case, sent, stored) => {
    const reply = await put({ date_of_birth: sent });
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response.date_of_birth).toBe(stored);
  });

  // Some values fail only on a closer look: 31-02-1990 has the right form but February has no
  // 31st, and 98765x4321 has ten characters but only nine digits.
  it.each([
    [{ date_of_birth: '31-02-1990' }, /not a day of the calendar/],
    [{ anniversary: '2990-01-01' }, /cannot be in the future/],
    [{ date_of_birth: 'June 5' }, /dd-mm-yyyy or yyyy-mm-dd/],
    [{ mobile: '98765' }, /10 digits/],
    [{ mobile: '98765x4321' }, /10 digits/],
    [{ name: '  ' }, /name/],
  ])('%j is refused with a message, and nothing changes', async (body, message) => {
    const before = (await call(`${t.baseUrl}/users/${id}.json`, { token })).body;
    // The address is valid by itself, so finding it unchanged afterwards shows that one bad field
    // stops the whole update.
    const reply = await put({ ...body, address: 'must not be saved' });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toMatch(message);
    const after = (await call(`${t.baseUrl}/users/${id}.json`, { token })).body;
    expect(after).toEqual(before);
  });

  it('an empty mobile is accepted', async () => {
    expect((await put({ mobile: '' })).body.response.mobile).toBe('');
    // Leaves a valid number in the shared account again.
    expect((await put({ mobile: '9843012345' })).body.response.mobile).toBe('9843012345');
  });

  it("another customer's id is refused with 403; no token gets 401", async () => {
    const other = await put({ name: 'Hacker' }, token, id + 1);
    expect(other.status).toBe(403);
    expect(other.body.status).toBe('Failure');
    // Calls directly because `put` would replace an undefined token with the signed-in one, and
    // the request would not be a guest's.
    const guest = await call(`${t.baseUrl}/users/${id}.json`, {
      method: 'PUT',
      body: { name: 'Guest' },
    });
    expect(guest.status).toBe(401);
  });
});

describe('PUT users/<id>.json: the settings', () => {
  it('takes true, false, 0 and 1, partially', async () => {
    // Numbers are accepted but come back as booleans: 0 as false and 1 as true.
    const reply = await put({
      service_notification: 0,
      offer_notification: true,
      used_car_notification: 1,
    });
    expect(reply.body.message).toBe('Your settings have been saved.');
    expect(reply.body.response).toMatchObject({
      service_notification: false,
      offer_notification: true,
      used_car_notification: true,
    });
    // The offer setting is not sent here, so its true must survive from the request above.
    const next = await put({ service_notification: true });
    expect(next.body.response).toMatchObject({
      service_notification: true,
      offer_notification: true,
    });
  });

  it('refuses a setting of another kind with 400', async () => {
    // A value of the wrong type gets a real 400, unlike a badly formed date or mobile number.
    const reply = await put({ offer_notification: 'yes' });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('Failure');
  });
});

describe('PUT users/<id>.json: badge alone', () => {
  it('resets the bell; with other fields, badge is ignored', async () => {
    const reset = await put({ badge: 0 });
    expect(reset.body.status).toBe('Success');
    expect(reset.body.response.badge).toBe(0);
    // Had the 5 been applied, the reply would not still show the 0 set just before.
    const other = await put({ badge: 5, name: 'Arun Kumar' });
    expect(other.body.response).toMatchObject({ name: 'Arun Kumar', badge: 0 });
  });
});

describe('PUT users/<id>.json: the password', () => {
  it('changes it with the current one, ends the other sessions and keeps this one', async () => {
    // A second session of the same customer, which the password change must end.
    const elsewhere = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    const wrong = await put({ password: 'nope', new_password: 'Fresh@2025', email: DEMO.email });
    expect(wrong.body).toEqual({
      status: 'Failure',
      message: 'Your current password is not correct.',
    });
    // The current password is right here, so only the length of the new one can be the reason for
    // refusal.
    const weak = await put({ password: DEMO.password, new_password: 'short' });
    expect(weak.body.message).toMatch(/at least 8/);
    const done = await put({
      password: DEMO.password,
      new_password: 'Fresh@2025',
      email: 'ignored@example.in',
    });
    expect(done.body).toEqual({ status: 'Success', message: 'Your password has been changed.' });
    // The other session's token is dead while the one that made the change still works, so the
    // customer is not signed out by it.
    expect((await call(`${t.baseUrl}/users/${id}.json`, { token: elsewhere.token })).status).toBe(
      401,
    );
    expect((await call(`${t.baseUrl}/users/${id}.json`, { token })).status).toBe(200);
    await signIn(t.baseUrl, DEMO.email, 'Fresh@2025');
    // back as it was, for the other tests
    await put({ password: 'Fresh@2025', new_password: DEMO.password });
  });

  it('an account made by Google has no password to change', async () => {
    const origin = t.baseUrl.replace(/\/api$/, '');
    // The development route issues an identity token, and signing in with it gives an account that
    // never had a password.
    const google = await call(`${origin}/dev/google/token`, {
      body: { email: 'g.only@example.in' },
    });
    const login = await call(`${t.baseUrl}/login.json`, {
      body: { email: 'g.only@example.in', social_media: 1, id_token: google.body.idToken },
    });
    // Uses the new account's own token and id; the defaults would address the seeded customer, who
    // has a password.
    const reply = await put(
      { password: 'anything', new_password: 'Fresh@2025' },
      login.body.token,
      login.body.response.id,
    );
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toMatch(/Google or Facebook/);
  });
});
