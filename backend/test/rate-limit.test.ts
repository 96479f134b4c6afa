/*
 * Checks two separate limits on the public routes: failed sign-ins counted per e-mail, and
 * requests counted per client address. Each group starts its own app with limits chosen so that
 * only the one under test can trip, since every request here comes from the same address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

describe('failed sign-ins for one e-mail', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Both values lie far above the dozen requests sent here, so neither the address limit nor the
    // slowing of sign-ins gets in the way.
    t = await makeTestApp({
      seed: true,
      rateLimits: { perAddressPerMinute: 1000, slowSignInsAfter: 100 },
    });
  });
  afterAll(async () => {
    await t.close();
  });

  it('stop after 10 in 15 minutes, even with the right password; other e-mails go on', async () => {
    for (let i = 0; i < 10; i++) {
      const reply = await call(`${t.baseUrl}/login.json`, {
        body: { email: DEMO.email, password: `wrong-${i}`, social_media: 0 },
      });
      expect(reply.body.status).toBe('Failure');
    }
    // The upper-case spelling must meet the same lock, so changing the case of an e-mail does not
    // earn new attempts.
    const locked = await call(`${t.baseUrl}/login.json`, {
      body: { email: DEMO.email.toUpperCase(), password: DEMO.password, social_media: 0 },
    });
    expect(locked.status).toBe(429);
    // The wait is rounded to minutes: 15 right after the lock, 14 if some time has gone by.
    expect(locked.body).toEqual({
      status: 'Failure',
      message: expect.stringMatching(/^Too many attempts\. Please try again in 1[45] minutes\.$/),
    });
    const other = await call(`${t.baseUrl}/login.json`, {
      body: { email: 'someone@example.in', password: 'x', social_media: 0 },
    });
    expect(other.status).toBe(200);
  });
});

describe('requests from one address', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true, rateLimits: { perAddressPerMinute: 30 } });
  });
  afterAll(async () => {
    await t.close();
  });

  it.each([['users.json'], ['password_resets.json'], ['login.json']])(
    '%s: 30 a minute, then 429 with the envelope',
    async (path) => {
      // Empty bodies are refused with 400 yet still use up the allowance. The paths share one app
      // and address, and each gets its full 30, so they are counted separately.
      for (let i = 0; i < 30; i++) {
        const reply = await call(`${t.baseUrl}/${path}`, { body: {} });
        expect(reply.status).toBe(400);
      }
      const refused = await call(`${t.baseUrl}/${path}`, { body: {} });
      expect(refused.status).toBe(429);
      expect(refused.body.status).toBe('Failure');
      expect(refused.body.message).toMatch(
        /^Too many attempts\. Please try again in (\d+ seconds|1 minute)\.$/,
      );
      expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    },
  );

  it('other routes are not limited', async () => {
    // 40 requests exceed the limit of 30 that this app was started with.
    for (let i = 0; i < 40; i++) {
      const reply = await call(`${t.baseUrl}/banners.json`);
      expect(reply.status).toBe(200);
    }
  });
});

it('sign-in works as before under the limits', async () => {
  const t = await makeTestApp({ seed: true, rateLimits: {} });
  try {
    const { user } = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    expect(user.email).toBe(DEMO.email);
  } finally {
    await t.close();
  }
});
