/*
 * Tests how failed sign-ins slow down or lock out further tries, first as plain rules and then
 * through whole apps. Failures for an e-mail from anywhere delay its answers, while failures from
 * one address lock that address out for that e-mail. signInFrom sends a sign-in from a chosen
 * address and measures how long it took. The last suite runs two apps on one database to show that
 * both counts are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DEFAULT_FAILED_SIGNIN_LIMITS as LIMITS,
  lockedFor,
  slowDownFor,
} from '../src/lib/failed-signins.js';
import { makeTestApp, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };
const WINDOW = 15 * 60 * 1000;

describe('the rules of failed sign-ins', () => {
  // The delay starts at the fifth failure with 250 ms and doubles with each further one: 500 at 6,
  // 2000 at 8, 4000 at 9. The tenth would give 8000 but is capped at 5000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 250],
    [6, 500],
    [8, 2000],
    [9, 4000],
    [10, 5000],
    [10_000, 5000],
  ])('%i failures for an e-mail from anywhere hold its answers %i ms', (failures, ms) => {
    expect(slowDownFor(failures, LIMITS)).toBe(ms);
  });

  it('refuse an address after 10 failures until the oldest leaves the window', () => {
    const now = 1_000_000_000;
    // Ten failures in rising order, a millisecond apart, the oldest exactly 60 seconds ago.
    const times = Array.from({ length: 10 }, (_, i) => now - 60_000 + i);
    expect(lockedFor(times.slice(1), LIMITS, now)).toBe(0);
    // The wait runs from the oldest failure: 900,000 ms less the 60,000 already gone leaves
    // 840,000, or 14 minutes.
    expect(lockedFor(times, LIMITS, now)).toBe(WINDOW - 60_000);
    // At the very end of the window the answer is still 1 ms and not 0, because 0 means not
    // locked.
    expect(lockedFor(times, LIMITS, times[0]! + WINDOW)).toBe(1);
  });
});

/** A sign-in over the app's own HTTP handling, from the address given. */
async function signInFrom(t: TestApp, address: string, email: string, password: string) {
  const started = Date.now();
  // inject runs the request without a socket, which lets the test pick the remote address. The
  // time measured includes any delay put on the answer.
  const reply = await t.app.inject({
    method: 'POST',
    url: '/api/login.json',
    remoteAddress: address,
    payload: { email, password, social_media: 0 },
  });
  return { status: reply.statusCode, body: reply.json(), ms: Date.now() - started };
}

describe('ten wrong passwords for one e-mail', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The limit per address is set far above what this test sends, so a 429 can come from the
    // failed sign-ins alone.
    t = await makeTestApp({
      seed: true,
      rateLimits: { perAddressPerMinute: 1000, failedSignInsPerEmail: 10, slowSignInsAfter: 5 },
    });
  });
  afterAll(() => t.close());

  // The owner's delay alone is about five seconds, vitest's default limit for a test, hence the
  // longer timeout at the end.
  it('refuse that address, while the owner signs in from another one, slowed down', async () => {
    const attacker = '203.0.113.7';
    for (let i = 0; i < 10; i++) {
      const reply = await signInFrom(t, attacker, DEMO.email, `wrong-${i}`);
      expect(reply.body).toEqual({ status: 'Failure', message: 'Invalid email or password.' });
    }
    // The password is right, and the e-mail differs by a leading space and capitals. It is refused
    // all the same, so it counts as the same e-mail.
    const locked = await signInFrom(t, attacker, ` ${DEMO.email.toUpperCase()}`, DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      status: 'Failure',
      message: expect.stringMatching(/^Too many attempts\. Please try again in 1[45] minutes\.$/),
    });
    // Another e-mail from that address is not held back.
    const other = await signInFrom(t, attacker, 'someone@example.in', 'x');
    expect(other.body.message).toBe('Invalid email or password.');

    // The owner, elsewhere: signed in, after the longest hold.
    const owner = await signInFrom(t, '198.51.100.20', DEMO.email, DEMO.password);
    expect(owner.body.status).toBe('Success');
    // Allows 50 ms for timers that fire a little early.
    expect(owner.ms).toBeGreaterThanOrEqual(LIMITS.maxDelayMs - 50);
    // Signing in forgets nothing of the attacker's failures.
    expect((await signInFrom(t, attacker, DEMO.email, DEMO.password)).status).toBe(429);
    const rows = await t.db
      .selectFrom('signin_failures')
      .select('address')
      .where('email', '=', DEMO.email)
      .execute();
    // Still ten rows: the owner's success removed none, and the refused try above added none.
    expect(rows.filter((row) => row.address === attacker)).toHaveLength(10);
  }, 30_000);
});

describe('two instances on one database', () => {
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    // slowSignInsAfter lies far beyond the four failures made here, which keeps delays out of
    // these tests.
    const limits = { perAddressPerMinute: 6, failedSignInsPerEmail: 4, slowSignInsAfter: 100 };
    a = await makeTestApp({ seed: true, rateLimits: limits });
    // b opens the database that a made, and is therefore closed before it.
    b = await makeTestApp({ database: a.database, rateLimits: limits });
  });
  afterAll(async () => {
    await b.close();
    await a.close();
  });

  it('count the same failed sign-ins', async () => {
    const from = '192.0.2.44';
    // Each instance sees two failures, below the limit of four, so a lock can come only from the
    // shared count. Wrong passwords answer 200 with the failure in the body. With the two tries
    // below the address makes six requests, just within its limit per minute.
    for (const [i, t] of [a, b, a, b].entries()) {
      expect((await signInFrom(t, from, DEMO.email, `wrong-${i}`)).status).toBe(200);
    }
    expect((await signInFrom(a, from, DEMO.email, DEMO.password)).status).toBe(429);
    expect((await signInFrom(b, from, DEMO.email, DEMO.password)).status).toBe(429);
  });

  it('count the same requests from one address', async () => {
    // A different address from the test above, whose requests would otherwise count here too.
    const from = '192.0.2.45';
    const reset = (t: TestApp) =>
      t.app.inject({
        method: 'POST',
        url: '/api/password_resets.json',
        remoteAddress: from,
        payload: { email: 'nobody@example.in' },
      });
    // Six requests, three on each instance, use up the shared limit of six a minute. The seventh
    // is refused on a, and the next one on b as well.
    for (const t of [a, b, a, b, a, b]) expect((await reset(t)).statusCode).toBe(200);
    const refused = await reset(a);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    expect((await reset(b)).statusCode).toBe(429);
  });
});
