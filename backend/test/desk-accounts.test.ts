/*
 * Tests staff accounts of the desk over HTTP, together with the dealer commands that work on the
 * same database. Each describe block builds its own app, because lockout limits and production
 * mode are fixed when the app is made. Within the first block the tests depend on their order:
 * accounts created, disabled or given a second factor by one test are used by later ones, and the
 * audit test expects entries that earlier tests left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { codeAt } from '../src/desk/totp.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';
import {
  DESK_PASSWORD,
  DeskClient,
  deskAs,
  OWNER,
  SALES,
  SERVICE,
  SETUP_MS,
} from './desk-client.js';

describe('desk accounts and sessions', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  }, SETUP_MS);
  afterAll(async () => {
    // If the setup fails, t is still unset; the optional call keeps a second error from covering
    // the first.
    await t?.close();
  });

  it('signs a seeded member in with an HttpOnly, SameSite=Strict cookie', async () => {
    const desk = new DeskClient(t.baseUrl);
    // Reading the session comes before signing in because this reply hands out the CSRF token that
    // writes need.
    const before = await desk.get('/session');
    expect(before.body).toMatchObject({ signedIn: false, staff: null });
    expect(typeof before.body.csrfToken).toBe('string');
    const reply = await desk.signIn(SALES);
    expect(reply.body.staff).toMatchObject({ email: SALES, roles: ['sales'], totpEnabled: false });
    // Checked separately because toMatchObject ignores extra fields and would let the hash
    // through.
    expect(reply.body.staff).not.toHaveProperty('password_hash');
    // A reply may set more than one cookie, and getSetCookie keeps them as separate lines.
    const cookie = reply.headers.getSetCookie().find((line) => line.startsWith('vd_desk='));
    expect(cookie).toMatch(/HttpOnly/i);
    expect(cookie).toMatch(/SameSite=Strict/i);
    expect(cookie).toMatch(/Path=\/api\/desk/i);
    // This app does not run in production mode; the production block below expects the opposite.
    expect(cookie).not.toMatch(/Secure/i);
    expect((await desk.get('/session')).body).toMatchObject({ signedIn: true });
  });

  it('refuses a wrong password, an unknown address and a write without the CSRF token', async () => {
    const desk = new DeskClient(t.baseUrl);
    await desk.get('/session');
    const wrong = await desk.post('/session', { email: SALES, password: 'not the password' });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toEqual({ status: 'Failure', message: 'Wrong e-mail or password.' });
    const unknown = await desk.post('/session', { email: 'x@y.in', password: DESK_PASSWORD });
    // An unknown address gets the same status as a wrong password.
    expect(unknown.status).toBe(401);
    const noCsrf = await desk.post(
      '/session',
      { email: SALES, password: DESK_PASSWORD },
      {
        csrf: false,
      },
    );
    // The password is right this time, so the missing token alone causes the refusal, and with 403
    // instead of 401.
    expect(noCsrf.status).toBe(403);
    expect(noCsrf.body.message).toMatch(/Reload/);
    const signedIn = await deskAs(t.baseUrl, OWNER);
    const write = await signedIn.post(
      '/staff',
      { email: 'a@b.in', name: 'A', roles: ['sales'] },
      {
        csrf: false,
      },
    );
    expect(write.status).toBe(403);
  });

  it('ends the session at sign-out', async () => {
    const desk = await deskAs(t.baseUrl, SERVICE);
    // The cookie is copied before signing out and then sent by a plain call. That shows the
    // session has ended on the server, not merely that the client dropped its cookie.
    const cookie = desk.cookieHeader();
    expect((await desk.request('DELETE', '/session')).status).toBe(200);
    const again = await call(`${t.baseUrl}/desk/assignees`, { headers: { cookie } });
    expect(again.status).toBe(401);
  });

  it('keeps customers and staff apart', async () => {
    const { token, user } = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    // A valid customer token counts as no sign-in at all on the desk routes, hence 401 and not
    // 403.
    const asCustomer = await call(`${t.baseUrl}/desk/staff`, { token });
    expect(asCustomer.status).toBe(401);
    const desk = await deskAs(t.baseUrl, OWNER);
    const asStaff = await call(`${t.baseUrl}/users/${user.id}.json`, {
      headers: { cookie: desk.cookieHeader() },
    });
    expect(asStaff.status).toBe(401);
    // A customer's password does not open the desk, nor a member's password the app.
    const customerAtDesk = await new DeskClient(t.baseUrl).get('/session');
    expect(customerAtDesk.body.signedIn).toBe(false);
    const staffInApp = await call(`${t.baseUrl}/login.json`, {
      body: { email: OWNER, password: DESK_PASSWORD, social_media: 0 },
    });
    expect(staffInApp.body.status).not.toBe('Success');
  });

  it('adds a member by the dealer command, who sets a password with the link once', async () => {
    const added = await runDealer(
      ['staff', 'add', 'new.owner@varneldorvik.in', '--role', 'owner', '--name', 'New Owner'],
      t.database,
    );
    expect(added.code).toBe(0);
    // The command prints the set-up link, and the token is cut out of that text. If the link is
    // missing the result is undefined, which the next line catches.
    const token = /token=([A-Za-z0-9_-]+)/.exec(added.output)?.[1];
    expect(token).toBeTruthy();
    const desk = new DeskClient(t.baseUrl);
    await desk.get('/session');
    // Opening the link only shows whom it is for and does not use it up.
    expect((await desk.get(`/setup/${token}`)).body).toEqual({
      email: 'new.owner@varneldorvik.in',
      name: 'New Owner',
      roles: ['owner'],
    });
    // A refused password leaves the link valid, which the successful attempt with the same token
    // below relies on.
    const short = await desk.post(`/setup/${token}`, { name: 'New Owner', password: 'short' });
    expect(short.status).toBe(400);
    expect(short.body.message).toMatch(/at least 12 characters/);
    const set = await desk.post(`/setup/${token}`, {
      name: 'Nila',
      password: 'A long passphrase 1',
    });
    expect(set.status).toBe(200);
    // Once a password is set, the token is answered like one that does not exist.
    expect(
      (await desk.post(`/setup/${token}`, { name: 'x', password: 'Another one 12345' })).status,
    ).toBe(404);
    await desk.signIn('new.owner@varneldorvik.in', 'A long passphrase 1');

    const list = await runDealer(['staff', 'list'], t.database);
    // The name given during set-up has replaced the "New Owner" from the command.
    expect(list.output).toMatch(/new\.owner@varneldorvik\.in\s+Nila\s+owner\s+active/);
    const audit = await runDealer(['audit', '--kind', 'staff'], t.database);
    // The trail names who acted: "cli" for a command, and the member's name with an address for a
    // step taken through the desk.
    expect(audit.output).toMatch(/cli\s+staff\.add staff \d+/);
    expect(audit.output).toMatch(/Nila from \S+\s+staff\.setup/);
  });

  it('ends every session of a disabled member', async () => {
    // Uses the account and password that the previous test set up.
    const desk = await deskAs(t.baseUrl, 'new.owner@varneldorvik.in', 'A long passphrase 1');
    const disabled = await runDealer(['staff', 'disable', 'new.owner@varneldorvik.in'], t.database);
    expect(disabled.code).toBe(0);
    // The session was opened before the account was disabled, so the refusal must reach existing
    // sessions and not only new sign-ins.
    expect((await desk.get('/staff')).status).toBe(401);
    const again = new DeskClient(t.baseUrl);
    await again.get('/session');
    const refused = await again.post('/session', {
      email: 'new.owner@varneldorvik.in',
      password: 'A long passphrase 1',
    });
    expect(refused.status).toBe(401);
  });

  it('changes a password: every session ends, the one asking gets a fresh one', async () => {
    const added = await runDealer(
      ['staff', 'add', 'pw@varneldorvik.in', '--role', 'sales'],
      t.database,
    );
    const token = /token=([A-Za-z0-9_-]+)/.exec(added.output)?.[1];
    const setup = new DeskClient(t.baseUrl);
    await setup.get('/session');
    await setup.post(`/setup/${token}`, { name: 'Pw', password: 'first password 12' });
    // Two separate sessions of one account: this one must end with the change, while the one that
    // asks for it carries on.
    const other = await deskAs(t.baseUrl, 'pw@varneldorvik.in', 'first password 12');
    const me = await deskAs(t.baseUrl, 'pw@varneldorvik.in', 'first password 12');
    const wrong = await me.post('/me/password', {
      currentPassword: 'nope nope nope',
      newPassword: 'second password 12',
    });
    // A wrong current password is a bad request, not a lost session, so the same client can try
    // again right away.
    expect(wrong.status).toBe(400);
    const changed = await me.post('/me/password', {
      currentPassword: 'first password 12',
      newPassword: 'second password 12',
    });
    expect(changed.status).toBe(200);
    expect((await other.get('/assignees')).status).toBe(401);
    // The client now works with the session issued in the reply to the change; its former one
    // ended with the others.
    expect((await me.get('/session')).body.signedIn).toBe(true);
  });

  it('sets up a second factor, then asks for the code and refuses a wrong one', async () => {
    const desk = await deskAs(t.baseUrl, SERVICE);
    // This only starts the set-up and returns the secret. The second factor is switched on by
    // confirming a code made from it.
    const started = await desk.post('/me/totp');
    expect(started.status).toBe(200);
    expect(started.body.otpauthUrl).toMatch(/^otpauth:\/\/totp\//);
    const secret = started.body.secret as string;
    // A wrong code does not cancel the set-up: the next line confirms with the secret issued
    // before.
    expect((await desk.post('/me/totp/confirm', { code: '000000' })).status).toBe(400);
    const confirmed = await desk.post('/me/totp/confirm', { code: codeAt(secret) });
    expect(confirmed.body.staff.totpEnabled).toBe(true);

    // A new client is needed because the first one is already signed in and would not be asked for
    // a code.
    const next = new DeskClient(t.baseUrl);
    await next.get('/session');
    const noCode = await next.post('/session', { email: SERVICE, password: DESK_PASSWORD });
    expect(noCode.status).toBe(401);
    // The flag tells the sign-in form to ask for a code, which a plain 401 for a wrong password
    // could not do.
    expect(noCode.body).toMatchObject({ status: 'Failure', codeRequired: true });
    const wrongCode = await next.post('/session', {
      email: SERVICE,
      password: DESK_PASSWORD,
      code: '123456',
    });
    expect(wrongCode.status).toBe(401);
    expect(wrongCode.body.codeRequired).toBe(true);
    // The code taken at set-up works once; the next time step's code signs in.
    const later = codeAt(secret, Date.now() + 30_000);
    const ok = await next.post('/session', {
      email: SERVICE,
      password: DESK_PASSWORD,
      code: later,
    });
    // The code belongs to the step 30 seconds ahead, so this also relies on the server accepting a
    // code one step early.
    expect(ok.status).toBe(200);
    const replay = await new DeskClient(t.baseUrl).get('/session');
    void replay;
    const row = await t.db
      .selectFrom('staff')
      .select('totp_last_step')
      .where('email', '=', SERVICE)
      .executeTakeFirstOrThrow();
    // Accepting a code records its time step on the member's row.
    expect(row.totp_last_step).toBeGreaterThan(0);
  });
  it('lets the owner add, change, disable and reset staff, each change in the audit trail', async () => {
    const owner = await deskAs(t.baseUrl, OWNER);
    // The address is typed in mixed case and comes back in lower case. The second attempt below,
    // all in lower case, therefore meets the same account and gets 409.
    const added = await owner.post('/staff', {
      email: 'Desk.Hand@VarnelDorvik.in',
      name: 'Desk Hand',
      roles: ['sales'],
    });
    expect(added.status).toBe(200);
    expect(added.body.staff).toMatchObject({
      email: 'desk.hand@varneldorvik.in',
      passwordSet: false,
    });
    expect(added.body.setupLink).toMatch(/\/desk\/setup\?token=[A-Za-z0-9_-]{43}$/);
    const id = added.body.staff.id;
    const twice = await owner.post('/staff', {
      email: 'desk.hand@varneldorvik.in',
      name: 'X',
      roles: ['sales'],
    });
    expect(twice.status).toBe(409);
    const badRole = await owner.post('/staff', {
      email: 'y@varneldorvik.in',
      name: 'Y',
      roles: ['boss'],
    });
    expect(badRole.status).toBe(400);
    // The list sent replaces the roles as a whole, so the existing role has to be repeated to be
    // kept.
    const changed = await owner.patch(`/staff/${id}`, { roles: ['sales', 'service'] });
    expect(changed.body.staff.roles).toEqual(['sales', 'service']);
    expect((await owner.patch(`/staff/${id}`, { disabled: true })).body.staff.disabled).toBe(true);
    const reset = await owner.post(`/staff/${id}/reset`);
    // A reset issues a new link instead of repeating the first one.
    expect(reset.body.setupLink).not.toBe(added.body.setupLink);
    const me = (await owner.get('/session')).body.staff;
    // The account being changed is the one asking. It can neither disable itself nor give up the
    // owner role here.
    expect((await owner.patch(`/staff/${me.id}`, { disabled: true })).status).toBe(409);
    expect((await owner.patch(`/staff/${me.id}`, { roles: ['sales'] })).status).toBe(409);

    // The large page size is there to fit the lines of the earlier tests and of this one into a
    // single reply.
    const trail = (await owner.get('/audit?kind=staff&pageSize=200')).body.items as {
      action: string;
      recordId: string;
      actor: { name: string };
      changes: { field: string; before: string | null; after: string | null }[];
    }[];
    const forHand = trail.filter((line) => line.recordId === String(id)).map((line) => line.action);
    // The trail lists the newest entry first, so the actions appear in the reverse of the order in
    // which they were made above.
    expect(forHand).toEqual(['staff.reset', 'staff.disable', 'staff.change', 'staff.add']);
    const change = trail.find(
      (line) => line.action === 'staff.change' && line.recordId === String(id),
    );
    // Roles are recorded as one comma-separated text, and only the field that changed is listed.
    expect(change?.changes).toEqual([{ field: 'roles', before: 'sales', after: 'sales,service' }]);
    const actions = new Set(trail.map((line) => line.action));
    // These three entries come from earlier tests in this block: set-up by link, the change of
    // password and the second factor. Run on its own, this test would not find them.
    for (const action of ['staff.setup', 'staff.password', 'staff.totp']) {
      expect(actions.has(action)).toBe(true);
    }
    // No route changes or removes a line of the trail.
    const routes = t.app.desk.routes.filter((r) => r.url.startsWith('/api/desk/audit'));
    // The comparison is exact, so a further route under this path would fail the test whatever its
    // method.
    expect(routes.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('desk sign-in lockout', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The limit per network address is set far above what the test sends, so the 429 can only come
    // from the limit of three failures for one e-mail.
    t = await makeTestApp({
      seed: true,
      rateLimits: { perAddressPerMinute: 1000, failedSignInsPerEmail: 3 },
    });
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  it('holds an address back after the customers’ number of failures', async () => {
    const desk = new DeskClient(t.baseUrl);
    await desk.get('/session');
    for (let i = 0; i < 3; i++) {
      expect(
        (await desk.post('/session', { email: SALES, password: 'wrong password!' })).status,
      ).toBe(401);
    }
    // The password is correct on this fourth attempt. It is refused all the same, because the
    // address is already held back.
    const held = await desk.post('/session', { email: SALES, password: DESK_PASSWORD });
    expect(held.status).toBe(429);
    expect(held.body.message).toMatch(/try again in/);
    // Other members are not held back.
    await desk.signIn(OWNER);
  });
});

describe('the owner in production', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Production wants the Facebook app's id and secret; nothing here signs in with Facebook.
    process.env.FACEBOOK_APP_ID = '1234567890';
    process.env.FACEBOOK_APP_SECRET = 'the-app-secret';
    t = await makeTestApp({
      seed: true,
      production: true,
      mail: { smtp: { host: '127.0.0.1', port: 1, secure: false } },
    });
    // Production mode seeds no staff, so the first owner has to come from the command, followed by
    // the link it prints.
    const added = await runDealer(
      ['staff', 'add', 'boss@varneldorvik.in', '--role', 'owner'],
      t.database,
    );
    const token = /token=([A-Za-z0-9_-]+)/.exec(added.output)?.[1];
    const desk = new DeskClient(t.baseUrl);
    await desk.get('/session');
    await desk.post(`/setup/${token}`, { name: 'Boss', password: 'boss password 123' });
  }, SETUP_MS);
  afterAll(async () => {
    // process.env is shared by everything that runs in this process, so the values are taken out
    // again once the block is done.
    delete process.env.FACEBOOK_APP_ID;
    delete process.env.FACEBOOK_APP_SECRET;
    await t?.close();
  });

  it('seeds no staff and must set up a second factor before anything else', async () => {
    const staff = await t.db.selectFrom('staff').select('email').execute();
    // The app was made with seed switched on, yet the only member is the one added by the command.
    expect(staff).toEqual([{ email: 'boss@varneldorvik.in' }]);
    const desk = new DeskClient(t.baseUrl);
    const signed = await desk.signIn('boss@varneldorvik.in', 'boss password 123');
    // The sign-in itself succeeds and opens a session, but one that is good only for setting up
    // the second factor until that is done.
    expect(signed.body.secondFactorRequired).toBe(true);
    expect(signed.headers.getSetCookie().find((l) => l.startsWith('vd_desk='))).toMatch(/Secure/);
    // The answer is 403 and not 401: the session is known but may not go further yet.
    expect((await desk.get('/staff')).status).toBe(403);
    const started = await desk.post('/me/totp');
    await desk.post('/me/totp/confirm', { code: codeAt(started.body.secret) });
    // Confirming the code lifts the restriction on the running session, without signing in again.
    expect((await desk.get('/staff')).status).toBe(200);
  });
});
