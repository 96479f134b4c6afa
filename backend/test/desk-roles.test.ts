/*
 * Checks the desk's access rules from one table, whose entries give a route, a request for it and
 * the staff roles that may use it. One test compares the table with the routes the app has
 * registered, so that a route added without an entry here fails. Then each entry is sent without a
 * session, with a customer's token and as the four roles, and the status alone is judged. Many
 * sample requests use the id 999999 or input that is refused, since one app and its data serve the
 * whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';
import {
  deskAs,
  MARKETING,
  OWNER,
  SALES,
  SERVICE,
  type DeskClient,
  SETUP_MS,
} from './desk-client.js';

/**
 * Roles used as keys: a table entry's allowed list holds them, and the signed-in clients are
 * stored under them.
 */
type Who = 'owner' | 'sales' | 'service' | 'marketing';
/**
 * Doubles as the list of roles to try, so a role left out here would go untested on the routes.
 */
const ANY: Who[] = ['owner', 'sales', 'service', 'marketing'];
/** Those who handle bookings (marketing does not). */
const BOOKINGS: Who[] = ['owner', 'sales', 'service'];

/** Every desk route (as a request that would work or be refused for its input) and who may use it. */
const ROUTES: { method: string; url: string; path: string; body?: unknown; allowed: Who[] }[] = [
  { method: 'POST', url: '/api/desk/me/password', path: '/me/password', body: {}, allowed: ANY },
  {
    method: 'POST',
    url: '/api/desk/me/totp/confirm',
    path: '/me/totp/confirm',
    body: {},
    allowed: ANY,
  },
  { method: 'GET', url: '/api/desk/staff', path: '/staff', allowed: ['owner'] },
  { method: 'POST', url: '/api/desk/staff', path: '/staff', body: {}, allowed: ['owner'] },
  {
    method: 'PATCH',
    url: '/api/desk/staff/:id',
    path: '/staff/999999',
    body: {},
    allowed: ['owner'],
  },
  {
    method: 'POST',
    url: '/api/desk/staff/:id/reset',
    path: '/staff/999999/reset',
    allowed: ['owner'],
  },
  { method: 'GET', url: '/api/desk/assignees', path: '/assignees', allowed: ANY },
  { method: 'GET', url: '/api/desk/audit', path: '/audit', allowed: ['owner'] },
  { method: 'GET', url: '/api/desk/today', path: '/today', allowed: BOOKINGS },
  { method: 'GET', url: '/api/desk/workshop', path: '/workshop', allowed: ['owner', 'service'] },
  {
    method: 'POST',
    url: '/api/desk/workshop/:id/progress',
    path: '/workshop/999999/progress',
    body: { to: 'ready' },
    allowed: ['owner', 'service'],
  },
  { method: 'GET', url: '/api/desk/bookings', path: '/bookings', allowed: BOOKINGS },
  {
    method: 'POST',
    url: '/api/desk/bookings/:kind/:id/outcome',
    path: '/bookings/test-drive/999999/outcome',
    body: { outcome: 'given' },
    allowed: ['owner', 'sales'],
  },
  {
    method: 'POST',
    url: '/api/desk/bookings/:kind/:id/outcome',
    path: '/bookings/service/999999/outcome',
    body: { outcome: 'done' },
    allowed: ['owner', 'service'],
  },
  {
    method: 'POST',
    url: '/api/desk/bookings/:kind/:id/cancel',
    path: '/bookings/test-drive/999999/cancel',
    body: { reason: 'x' },
    allowed: ['owner', 'sales'],
  },
  {
    method: 'POST',
    url: '/api/desk/bookings/:kind/:id/cancel',
    path: '/bookings/service/999999/cancel',
    body: { reason: 'x' },
    allowed: ['owner', 'service'],
  },
  {
    method: 'GET',
    url: '/api/desk/bookings/day.csv',
    path: '/bookings/day.csv?date=2026-01-05',
    allowed: BOOKINGS,
  },
  {
    method: 'GET',
    url: '/api/desk/bookings/day.csv',
    path: '/bookings/day.csv?date=2026-01-05&kind=service',
    allowed: ['owner', 'service'],
  },
  {
    method: 'GET',
    url: '/api/desk/bookings/day.html',
    path: '/bookings/day.html?date=2026-01-05',
    allowed: BOOKINGS,
  },
  {
    method: 'GET',
    url: '/api/desk/bookings/day.html',
    path: '/bookings/day.html?date=2026-01-05&kind=test-drive',
    allowed: ['owner', 'sales'],
  },
  { method: 'GET', url: '/api/desk/events', path: '/events', allowed: ANY },
  { method: 'GET', url: '/api/desk/leads', path: '/leads', allowed: ANY },
  {
    method: 'GET',
    url: '/api/desk/leads',
    path: '/leads?kind=feedback',
    allowed: ['owner', 'service'],
  },
  {
    method: 'GET',
    url: '/api/desk/leads',
    path: '/leads?kind=finance',
    allowed: ['owner', 'sales'],
  },
  { method: 'GET', url: '/api/desk/leads/counts', path: '/leads/counts', allowed: ANY },
  { method: 'GET', url: '/api/desk/leads/:id', path: '/leads/999999', allowed: ANY },
  {
    method: 'PATCH',
    url: '/api/desk/leads/:id',
    path: '/leads/999999',
    body: { version: 1 },
    allowed: ANY,
  },
  {
    method: 'POST',
    url: '/api/desk/leads/:id/notes',
    path: '/leads/999999/notes',
    body: { text: 'x' },
    allowed: ANY,
  },
  { method: 'GET', url: '/api/desk/prices', path: '/prices', allowed: ['owner', 'sales'] },
  {
    method: 'PUT',
    url: '/api/desk/prices/:id',
    path: '/prices/999999',
    body: { amount: 1 },
    allowed: ['owner', 'sales'],
  },
  { method: 'GET', url: '/api/desk/used', path: '/used', allowed: ['owner', 'sales'] },
  { method: 'POST', url: '/api/desk/used', path: '/used', body: {}, allowed: ['owner', 'sales'] },
  {
    method: 'PATCH',
    url: '/api/desk/used/:id',
    path: '/used/999999',
    body: { price: 1 },
    allowed: ['owner', 'sales'],
  },
  {
    method: 'DELETE',
    url: '/api/desk/used/:id',
    path: '/used/999999',
    allowed: ['owner', 'sales'],
  },
  {
    method: 'POST',
    url: '/api/desk/used/:id/photos',
    path: '/used/999999/photos',
    allowed: ['owner', 'sales'],
  },
  {
    method: 'PUT',
    url: '/api/desk/used/:id/photos/order',
    path: '/used/999999/photos/order',
    body: { ids: [] },
    allowed: ['owner', 'sales'],
  },
  {
    method: 'DELETE',
    url: '/api/desk/used/:id/photos/:photo',
    path: '/used/999999/photos/1',
    allowed: ['owner', 'sales'],
  },
  { method: 'GET', url: '/api/desk/banners', path: '/banners', allowed: ['owner', 'sales'] },
  { method: 'POST', url: '/api/desk/banners', path: '/banners', allowed: ['owner', 'sales'] },
  {
    method: 'PUT',
    url: '/api/desk/banners/order',
    path: '/banners/order',
    body: { ids: [] },
    allowed: ['owner', 'sales'],
  },
  {
    method: 'DELETE',
    url: '/api/desk/banners/:id',
    path: '/banners/999999',
    allowed: ['owner', 'sales'],
  },
  { method: 'GET', url: '/api/desk/releases', path: '/releases', allowed: ['owner'] },
  {
    method: 'POST',
    url: '/api/desk/releases',
    path: '/releases',
    body: { version: 'x', force: false },
    allowed: ['owner'],
  },
  {
    method: 'GET',
    url: '/api/desk/notifications',
    path: '/notifications',
    allowed: ['owner', 'marketing'],
  },
  {
    method: 'GET',
    url: '/api/desk/notifications/options',
    path: '/notifications/options',
    allowed: ['owner', 'marketing'],
  },
  {
    method: 'POST',
    url: '/api/desk/notifications/count',
    path: '/notifications/count',
    body: { kind: 'Offer', audience: { kind: 'everyone' } },
    allowed: ['owner', 'marketing'],
  },
  {
    method: 'POST',
    url: '/api/desk/notifications',
    path: '/notifications',
    body: { kind: 'x', title: '', body: '', audience: { kind: 'everyone' } },
    allowed: ['owner', 'marketing'],
  },
  {
    method: 'POST',
    url: '/api/desk/notifications/:id/cancel',
    path: '/notifications/999999/cancel',
    allowed: ['owner', 'marketing'],
  },
  {
    method: 'GET',
    url: '/api/desk/finance/documents',
    path: '/finance/documents',
    allowed: ['owner'],
  },
  {
    method: 'PUT',
    url: '/api/desk/finance/documents',
    path: '/finance/documents',
    body: { markup: '' },
    allowed: ['owner'],
  },
  // The member's own second factor: allowed for everybody (it only starts a set-up).
  { method: 'POST', url: '/api/desk/me/totp', path: '/me/totp', allowed: ANY },
];

/** Routes anybody may call: the session itself and the set-up links. */
const PUBLIC = [
  'GET /api/desk/session',
  'POST /api/desk/session',
  'DELETE /api/desk/session',
  'GET /api/desk/setup/:token',
  'POST /api/desk/setup/:token',
];

describe('who may use each desk route', () => {
  let t: TestApp;
  let customerToken: string;
  // Empty until the setup has signed in the four members; the cast hides that from the compiler,
  // so reading it at collection time would give undefined clients.
  const desks = {} as Record<Who, DeskClient>;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    customerToken = (await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234')).token;
    // The clients are assigned by position, so the targets on the left and the sign-ins below must
    // stay in the same order; swapped, the roles would be tested against the wrong rights.
    [desks.owner, desks.sales, desks.service, desks.marketing] = await Promise.all([
      deskAs(t.baseUrl, OWNER),
      deskAs(t.baseUrl, SALES),
      deskAs(t.baseUrl, SERVICE),
      deskAs(t.baseUrl, MARKETING),
    ]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  it('lists every desk route here', () => {
    // Compares on the route pattern, not the sample path: '/api/desk/leads/:id' is what the app
    // registers, '/leads/999999' what the test requests.
    const registered = t.app.desk.routes.map((r) => `${r.method} ${r.url}`);
    // A set, as a pattern may stand in the table more than once: 'GET /api/desk/leads' has three
    // entries, with no kind, feedback and finance.
    const listed = new Set([...ROUTES.map((r) => `${r.method} ${r.url}`), ...PUBLIC]);
    // Filtering and comparing with an empty list makes a failure name the routes that have no
    // entry.
    expect(registered.filter((route) => !listed.has(route))).toEqual([]);
    expect([...listed].filter((route) => !registered.includes(route))).toEqual([]);
  });

  /** The status only: an event stream is cut off as soon as it answers. */
  async function statusOf(
    route: (typeof ROUTES)[number],
    headers: Record<string, string>,
  ): Promise<number> {
    const abort = new AbortController();
    // fetch throws when a GET carries a body, so GET sends none; the other methods fall back to an
    // empty object, for example the photo upload, whose entry has no body.
    const body = route.body ?? (route.method === 'GET' ? undefined : {});
    // Resolves once the headers are in, without waiting for the end of the body, so a status can
    // be read even from an event stream that stays open.
    const response = await fetch(`${t.baseUrl}/desk${route.path}`, {
      method: route.method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    // Ends the connection; event streams left open would pile up over the run and could hold up
    // closing the app.
    abort.abort();
    return response.status;
  }

  // The table can be spread here because it is a constant, ready at collection time, while the
  // clients are looked up inside the test. The name takes the path with its query, which tells
  // entries for the same route apart.
  it.each(ROUTES.map((route) => [`${route.method} ${route.path}`, route] as const))(
    '%s',
    async (_name, route) => {
      // The 401 has to come before the input or the id is looked at, for otherwise an entry such
      // as '/staff/999999' could answer 404.
      expect(await statusOf(route, {})).toBe(401);
      expect(await statusOf(route, { authorization: `Bearer ${customerToken}` })).toBe(401);
      for (const who of ANY) {
        const desk = desks[who];
        // Sends the CSRF token along with the cookie: a missing token is also answered with 403
        // and would look like a refused role.
        const status = await statusOf(route, {
          cookie: desk.cookieHeader(),
          ...(desk.csrfToken ? { 'x-csrf-token': desk.csrfToken } : {}),
        });
        // An allowed role may still be refused for its input. For '/workshop/999999/progress' the
        // service role gets 404 as the booking does not exist, while sales must get 403 without
        // learning that. The role's name is part of the compared value so that a failure says who
        // it was.
        if (route.allowed.includes(who)) expect([who, status]).not.toEqual([who, 403]);
        else expect([who, status]).toEqual([who, 403]);
        // Matters for allowed roles: their session has to survive the earlier requests, since the
        // same clients serve the whole table.
        expect([who, status]).not.toEqual([who, 401]);
        expect(status).toBeLessThan(500);
      }
    },
  );

  it('answers the public routes without a session', async () => {
    const reply = await call(`${t.baseUrl}/desk/session`);
    expect(reply.status).toBe(200);
    // A made-up token gets a 404 with a message about the link, not a 401, since someone opening a
    // set-up link has no session yet.
    const link = await call(`${t.baseUrl}/desk/setup/${'a'.repeat(43)}`);
    expect(link.status).toBe(404);
    expect(link.body).toMatchObject({ status: 'Failure', message: expect.stringMatching(/link/) });
  });
});
