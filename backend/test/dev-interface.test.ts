/*
 * Checks which address the backend listens on for a given environment, and that the /dev routes
 * answer loopback callers only while the API answers others too. The second suite injects requests
 * with a chosen remote address, so it needs no second computer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_FROM_ELSEWHERE } from '../src/dev/loopback.js';
import { readServerSettings } from '../src/settings.js';
import { makeTestApp, type TestApp } from './helpers.js';

describe('where the backend listens', () => {
  // A HOST that is set wins, and a blank one counts as not set. Without it, production listens on
  // all interfaces and everything else on loopback.
  it.each([
    [{}, '127.0.0.1'],
    [{ NODE_ENV: 'development' }, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: ' ' }, '127.0.0.1'],
    [{ NODE_ENV: 'production' }, '0.0.0.0'],
    [{ NODE_ENV: 'production', HOST: '10.0.0.5' }, '10.0.0.5'],
  ])('%j: %s', (env, host) => {
    expect(readServerSettings(env).host).toBe(host);
  });
});

describe('the development stand-ins on a backend open to the network', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  });
  afterAll(() => t.close());

  // The last path has no route behind it by its name, yet it too must give 403.
  const paths = [
    '/dev/google/signin?redirect_uri=http%3A%2F%2F127.0.0.1%2F',
    '/dev/outbox',
    '/dev/graph/v2.2/me?access_token=x',
    '/dev/tiles/14/11747/7577.svg',
    '/dev/push/abc',
    '/dev/nothing-here',
  ];

  it.each(paths)('%s answers only this computer', async (url) => {
    // The forwarded header claims loopback and must not help.
    for (const remoteAddress of ['192.168.1.20', '::ffff:10.0.0.7', 'fe80::1']) {
      const reply = await t.app.inject({
        url,
        remoteAddress,
        headers: { 'x-forwarded-for': '127.0.0.1' },
      });
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ status: 'Failure', message: DEV_FROM_ELSEWHERE });
    }
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      const reply = await t.app.inject({ url, remoteAddress });
      // Only the refusal is ruled out, since some paths may rightly answer 404.
      expect(reply.statusCode).not.toBe(403);
    }
  });

  it('the API answers everyone', async () => {
    const reply = await t.app.inject({ url: '/api/banners.json', remoteAddress: '192.168.1.20' });
    expect(reply.statusCode).toBe(200);
  });
});
