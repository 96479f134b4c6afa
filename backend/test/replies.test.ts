/*
 * Checks what the server's answers look like over HTTP: the compression, tags and 304s of the
 * public JSON feeds, and the security and cross-origin headers of different kinds of address. The
 * feed tests send raw requests through onTheWire and compare bodies through unpack, so an encoded
 * answer can be held against a plain one. Each suite starts its own seeded app in beforeAll and
 * closes it afterwards, and its tests share that app. chooseEncoding, matchesEtag and cachedJson
 * are also called directly, without HTTP.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, matchesEtag } from '../src/lib/cached-reply.js';
import { cachedJson, catalogueChanged } from '../src/repositories/catalogue-cache.js';
import { makeTestApp, type TestApp } from './helpers.js';

/**
 * Node gives header names in lower case, so look up 'content-encoding'. The body holds the bytes
 * as sent, still compressed where the server compressed them.
 */
interface Wire {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One answer as it crosses the wire (fetch() would unpack it and hide a 304). */
function onTheWire(
  url: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<Wire> {
  // The chunks stay Buffers until the end event and are then joined: compressed bytes are not
  // text, and turning pieces into strings would corrupt them. A connection error rejects the
  // promise, while an HTTP error status such as 404 still resolves.
  return new Promise((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Undoes the encoding named by the reply's own header, then parses. An empty body, as in a 304,
 * makes JSON.parse throw, so call it for replies that carry JSON.
 */
function unpack(wire: Wire): unknown {
  const encoding = wire.headers['content-encoding'];
  const bytes =
    encoding === 'br'
      ? brotliDecompressSync(wire.body)
      : encoding === 'gzip'
        ? gunzipSync(wire.body)
        : wire.body;
  return JSON.parse(bytes.toString('utf8'));
}

describe('cached public feeds', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  });
  afterAll(() => t.close());

  // banners.json is under the compression threshold: it goes out as it is, whatever is asked.
  it.each([
    ['/vehicles.json', 'br, gzip', 'br'],
    ['/vehicles.json', 'gzip, deflate', 'gzip'],
    ['/vehicles.json', 'gzip;q=1, br;q=0.5', 'gzip'],
    ['/vehicles.json', 'deflate', undefined],
    ['/vehicles.json', '', undefined],
    ['/vehicles/1.json', 'br', 'br'],
    ['/emi_data.json', 'gzip', 'gzip'],
    ['/banners.json', 'br, gzip', undefined],
  ])('%s asked with "%s" goes out as %s, the same JSON', async (path, accept, encoding) => {
    // Node's request() adds no Accept-Encoding by itself, so this is the uncompressed answer the
    // other is measured against.
    const plain = await onTheWire(`${t.baseUrl}${path}`);
    // An empty accept leaves the header out, so that row tests a missing header.
    const wire = await onTheWire(
      `${t.baseUrl}${path}`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(wire.status).toBe(200);
    expect(wire.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: a shared cache must know that the choice hung on the
    // request's Accept-Encoding.
    expect(wire.headers.vary).toBe('Accept-Encoding');
    expect(wire.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(unpack(wire)).toEqual(unpack(plain));
    if (encoding) expect(wire.body.length).toBeLessThan(plain.body.length / 2);
    // A strong tag, told apart per encoding.
    const etag = String(wire.headers.etag);
    expect(etag).toMatch(/^"[^"]+"$/);
    // slice drops the closing quote before the suffix goes in: a plain tag "1-a" becomes "1-a-br"
    // for brotli.
    if (encoding) expect(etag).toBe(`${String(plain.headers.etag).slice(0, -1)}-${encoding}"`);
  });

  it('answers 304 with no body to the tag the client holds, and 200 to any other', async () => {
    const url = `${t.baseUrl}/vehicles.json`;
    const first = await onTheWire(url, { 'accept-encoding': 'br, gzip' });
    const etag = String(first.headers.etag);
    const again = await onTheWire(url, { 'accept-encoding': 'br, gzip', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers.vary).toBe('Accept-Encoding');

    // If-None-Match may hold several tags, and a W/ prefix does not stop a match, so the second
    // entry is enough for a 304.
    const listed = await onTheWire(url, {
      'accept-encoding': 'br, gzip',
      'if-none-match': `"other", W/${etag}`,
    });
    expect(listed.status).toBe(304);
    // The tag of the brotli bytes does not stand for the plain ones.
    const plain = await onTheWire(url, { 'if-none-match': etag });
    expect(plain.status).toBe(200);
    const stale = await onTheWire(url, { 'accept-encoding': 'br', 'if-none-match': '"0-old"' });
    expect(stale.status).toBe(200);
  });

  it('gives a changed catalogue a new tag, so a client holding the old one gets the new bytes', async () => {
    const url = `${t.baseUrl}/banners.json`;
    const before = await onTheWire(url);
    // There is no where clause, so each banner gets this title. The write goes straight to the
    // table, which is why the test calls catalogueChanged itself before it asks again.
    await t.db.updateTable('banners').set({ title: 'Monsoon service camp' }).execute();
    await catalogueChanged(t.db);
    const after = await onTheWire(url, { 'if-none-match': String(before.headers.etag) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    expect(JSON.stringify(unpack(after))).toContain('Monsoon service camp');
  });

  it('keeps no failed reply: a build or an encoding that fails is tried again next time', async () => {
    const good = async () => ({ title: 'Ready' });
    for (const failing of [
      async () => Promise.reject(new Error('database gone')),
      // A value JSON cannot write fails in the encoding, after the build.
      async () => ({ count: 1n }),
    ]) {
      // The function's source text is part of the key, which gives the two failing builds separate
      // entries. The good build below must use the same key, or it would prove nothing about what
      // the failure left behind.
      const key = `failing-${String(failing)}`;
      await expect(Promise.resolve(cachedJson(t.db, key, failing))).rejects.toThrow();
      const next = await cachedJson(t.db, key, good);
      expect(JSON.parse(String(next?.identity))).toEqual({ title: 'Ready' });
    }
  });

  // q=0 rules an encoding out, so "gzip, br;q=0" falls to gzip, while * accepts anything and gets
  // br. No header, or identity alone, means no compression.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    [undefined, undefined],
  ])('chooses %s -> %s', (header, chosen) => {
    expect(chooseEncoding(header)).toBe(chosen);
  });

  // The whole tag has to match, not just its beginning: "1-a-br" does not match "1-a".
  it.each([
    ['"1-a"', true],
    ['W/"1-a"', true],
    ['"0-b", "1-a"', true],
    ['*', true],
    ['"1-a-br"', false],
    [undefined, false],
  ])('If-None-Match %s names "1-a": %s', (header, expected) => {
    expect(matchesEtag(header, '"1-a"')).toBe(expected);
  });
});

describe('security headers by address', () => {
  let t: TestApp;
  let origin: string;
  let dist: string;
  const APP = 'https://app.varneldorvik.example';
  beforeAll(async () => {
    // A throwaway folder plays the built web app. It is filled before makeTestApp receives its
    // path as staticDir.
    dist = mkdtempSync(join(tmpdir(), 'varnel-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Varnel Dorvik</title>');
    writeFileSync(join(dist, 'app.js'), 'console.log("app")');
    t = await makeTestApp({ seed: true, staticDir: dist, corsOrigins: [APP] });
    origin = t.baseUrl.replace(/\/api$/, '');
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The list mixes pages, a script and an image served under /api, so the /api prefix alone does
  // not decide which headers go out.
  it.each([
    '/',
    '/menu/home',
    '/app.js',
    '/reset-password?token=nope',
    '/dev/maps?lat=11.6&lng=78.1',
    '/api/media/banners/exchange-mela.svg',
  ])('%s carries the pages’ policy', async (path) => {
    const reply = await fetch(`${origin}${path}`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(reply.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it.each([
    '/api/vehicles.json',
    '/api/banners.json',
    '/api/unknown.json',
    '/maps/api/geocode/json',
  ])('%s carries only X-Content-Type-Options', async (path) => {
    const reply = await fetch(`${origin}${path}`);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    for (const name of [
      'content-security-policy',
      'x-frame-options',
      'strict-transport-security',
    ]) {
      expect(reply.headers.get(name)).toBeNull();
    }
  });

  it('lets only the listed app call the API across origins, with a bearer token and no cookies', async () => {
    const allowed = await fetch(`${t.baseUrl}/vehicles.json`, { headers: { origin: APP } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    // Without this header browsers withhold the answer to a request sent with cookies. A bearer
    // token travels in Authorization, which the preflight below allows.
    expect(allowed.headers.get('access-control-allow-credentials')).toBeNull();

    // A browser sends such an OPTIONS request by itself before a cross-origin POST with these
    // headers, and goes on to the POST only if the answer allows the origin and the headers.
    const preflight = await fetch(`${t.baseUrl}/find_booking_all.json`, {
      method: 'OPTIONS',
      headers: {
        origin: APP,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'content-type, authorization',
    );

    // An unlisted origin still gets 200: it is the browser that enforces the rule, by withholding
    // an answer that lacks the allow header.
    const other = await fetch(`${t.baseUrl}/vehicles.json`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const page = await fetch(`${origin}/`, { headers: { origin: APP } });
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});
