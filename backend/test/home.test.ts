/*
 * Checks the public content endpoints against one seeded app: banners with their pictures, service
 * numbers and the development geocoder. The tests only read, so they can share the app in any
 * order. Banners and numbers are addressed from t.baseUrl, which ends in /api, while the geocoder
 * lies outside that path and is reached through origin. The last group asks no server and compares
 * the seed data with the drawings directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { bannerSvg } from '../src/media/banners.js';
import { HOME_BANNERS } from '../src/seed/data/home.js';
import { call, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let origin: string;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  origin = t.baseUrl.replace(/\/api$/, '');
});
afterAll(async () => {
  await t.close();
});

describe('banners.json', () => {
  it('lists banners whose image_url, joined to the base URL, is a WebP made from our drawing', async () => {
    const reply = await call(`${t.baseUrl}/banners.json`);
    expect(reply.status).toBe(200);
    // An empty list would otherwise pass, as the loop below would have nothing to check.
    expect(reply.body.length).toBeGreaterThanOrEqual(3);
    for (const { banner } of reply.body) {
      // The captured part, such as go-electric from /media/banners/go-electric.webp, is used again
      // below to ask for the drawing.
      const name = /^\/media\/banners\/([a-z0-9-]+)\.webp$/.exec(banner.image_url)?.[1];
      expect(name, banner.image_url).toBeDefined();
      const picture = await fetch(`${t.baseUrl}${banner.image_url}`);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe('image/webp');
      // Decodes the bytes too, since the content type alone does not prove a WebP. The size equals
      // the viewBox of the drawing, so its 2:1 shape is kept.
      const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      expect(meta).toMatchObject({ format: 'webp', width: 1080, height: 540 });
      // The drawing stays at its own address, for addresses kept from before.
      const drawing = await fetch(`${t.baseUrl}/media/banners/${name}.svg`);
      expect(drawing.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await drawing.text();
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 1080 540"/);
      expect(svg).toContain('VARNEL DORVIK');
    }
  });

  // Three names in two formats make six cases. The slashes are encoded so that fetch does not
  // resolve the dots away before sending, and the capitals fall outside the lower-case pattern of
  // the banner names.
  it.each(
    ['nope', '..%2F..%2Fpackage', 'PONGAL-BONANZA'].flatMap((name) => [
      `${name}.svg`,
      `${name}.webp`,
    ]),
  )('has no picture named %s', async (name) => {
    const reply = await call(`${t.baseUrl}/media/banners/${name}`);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('Failure');
  });
});

describe('service_numbers.json', () => {
  it('is a bare array of names and dialable numbers in a fixed order', async () => {
    const first = await call(`${t.baseUrl}/service_numbers.json`);
    expect(first.status).toBe(200);
    expect(first.body.length).toBeGreaterThanOrEqual(3);
    for (const entry of first.body) {
      // Compares the complete set of keys, so an extra field in the reply fails as well as a
      // missing one.
      expect(Object.keys(entry).sort()).toEqual(['contact_name', 'contact_number']);
      expect(entry.contact_number).toMatch(/^\d{10,11}$/);
    }
    const again = await call(`${t.baseUrl}/service_numbers.json`);
    expect(again.body).toEqual(first.body);
  });
});

describe('development geocoder', () => {
  // The encoding matters for the case with a sign: a bare + in a query would arrive as a blank.
  const geocode = (latlng: string) =>
    call(`${origin}/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&sensor=true`);

  it.each([
    ['the spot from the phone example', '11.6643,78.146', 'Anna Nagar'],
    ['Fairlands itself', '11.678,78.137', 'Fairlands'],
    ['near Ammapet', '11.6501,78.1850', 'Ammapet'],
    ['Omalur, out of town', '11.745,78.04', 'Omalur Town'],
    ['with blanks and a sign', ' +11.6284 , 78.1292 ', 'Kondalampatti'],
  ])('answers %s with the nearest place', async (_label, latlng, area) => {
    const reply = await geocode(latlng);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('OK');
    const [first] = reply.body.results;
    expect(first.formatted_address).toContain(area);
    expect(first.formatted_address).toMatch(/Tamil Nadu 6\d{5}, India$/);
    expect(first.address_components).toContainEqual(
      expect.objectContaining({
        long_name: 'India',
        short_name: 'IN',
        types: ['country', 'political'],
      }),
    );
    expect(first.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  // The last three have numbers in them but still fail: 91 is beyond the latitude limit of 90, 181
  // beyond the longitude limit of 180, and three numbers are not a pair.
  it.each(['', 'abc', '11.66', '11.66;78.14', '91,78', '11.66,181', '11.6,78.1,5'])(
    'refuses latlng=%j',
    async (latlng) => {
      const reply = await geocode(latlng);
      expect(reply.body).toMatchObject({ status: 'INVALID_REQUEST', results: [] });
    },
  );

  it('refuses a request without latlng', async () => {
    const reply = await call(`${origin}/maps/api/geocode/json?sensor=true`);
    expect(reply.body.status).toBe('INVALID_REQUEST');
  });
});

describe('the seeded banners', () => {
  it('each have a drawing', () => {
    for (const banner of HOME_BANNERS) {
      const name = /^banners\/([a-z0-9-]+)\.webp$/.exec(banner.image_path)?.[1];
      // If the path does not fit the pattern, name is undefined and is passed on as it is, so a
      // wrong path and a missing drawing both fail at this check.
      expect(name && bannerSvg(name), banner.image_path).toMatch(/^<svg/);
    }
  });
});
