/*
 * Drives the desk's banner routes against a seeded backend and checks their effect through the
 * public banner list that the app reads. One sales client makes the changes, and the owner client
 * reads the audit trail. The tests share one database, so they compare with what the list held
 * beforehand instead of assuming fixed ids.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SALES, SETUP_MS, type DeskClient } from './desk-client.js';
import { makePicture } from './pictures.js';

interface HomeBanner {
  banner: { id: number; title: string; image_url: string };
}

describe('home banners at the desk', () => {
  let t: TestApp;
  let sales: DeskClient;
  let owner: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    [sales, owner] = await Promise.all([deskAs(t.baseUrl, SALES), deskAs(t.baseUrl, OWNER)]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  // Read through the cached reply, as every home screen does.
  const home = async () =>
    (await call<HomeBanner[]>(`${t.baseUrl}/banners.json`)).body.map((b) => b.banner);

  it('uploads, orders and removes banners; the app’s home follows each change at once', async () => {
    const seeded = await home();
    const reply = await sales.upload(
      '/banners',
      [
        { name: 'monsoon.jpg', bytes: await makePicture('jpeg', 1600, 900, '#0a7d4f') },
        { name: 'diwali.png', bytes: await makePicture('png', 800, 800, '#d97706') },
      ],
      { fields: { title: 'Monsoon check-up' } },
    );
    expect(reply.status).toBe(200);
    const shown = await home();
    // New banners go to the end: the seeded ones keep their places, so slicing at seeded.length
    // leaves just the two uploads.
    expect(shown.map((b) => b.id).slice(0, seeded.length)).toEqual(seeded.map((b) => b.id));
    const added = shown.slice(seeded.length);
    // One title field was sent with two files, and both banners carry it.
    expect(added.map((b) => b.title)).toEqual(['Monsoon check-up', 'Monsoon check-up']);
    for (const banner of added) {
      expect(banner.image_url).toMatch(/^\/media\/photos\/[0-9a-f]{32}-banner\.webp$/);
      const picture = await fetch(`${t.baseUrl}${banner.image_url}`);
      expect(picture.headers.get('cache-control')).toContain('immutable');
      const meta = await sharp(Buffer.from(await picture.arrayBuffer())).metadata();
      // cut to the home's 2 : 1 box, whatever the picture's own proportions
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', 1200, 600]);
    }

    // Moves the second upload to the front and the first to the end: seeded 1, 2 and uploads 3, 4
    // would give 4, 1, 2, 3.
    const order = [added[1]!.id, ...seeded.map((b) => b.id), added[0]!.id];
    expect((await sales.request('PUT', '/banners/order', { ids: order })).status).toBe(200);
    expect((await home()).map((b) => b.id)).toEqual(order);
    // A list that leaves out an existing banner gets 409, and the order stays as it was, which the
    // check after the removal relies on.
    const stale = await sales.request('PUT', '/banners/order', { ids: order.slice(1) });
    expect(stale.status).toBe(409);
    expect(stale.body.message).toMatch(/Reload/);

    const removed = await sales.delete(`/banners/${added[1]!.id}`);
    expect(removed.status).toBe(200);
    expect((await home()).map((b) => b.id)).toEqual(order.slice(1));
    // The picture goes with its banner, although it was served as immutable.
    expect((await fetch(`${t.baseUrl}${added[1]!.image_url}`)).status).toBe(404);
    expect((await sales.delete(`/banners/${added[1]!.id}`)).status).toBe(404);

    const audit = (await owner.get('/audit?kind=banner')).body.items.map(
      (item: { action: string }) => item.action,
    );
    // Newest first, with one line per uploaded file. The refused order and the repeated delete add
    // no lines, or they would show up among these four.
    expect(audit.slice(0, 4)).toEqual([
      'banner.remove',
      'banner.order',
      'banner.add',
      'banner.add',
    ]);
  });

  // Null bytes stand for a real PNG made in the test body, so the blank title is the only reason
  // left to refuse that upload.
  it.each([
    [
      'a text file named as a picture',
      { name: 'offer.png', bytes: Buffer.from('<html>') },
      'Offer',
      /not a JPEG, PNG or WebP/,
    ],
    ['no title', { name: 'offer.png', bytes: null }, '  ', /title/],
  ])('refuses %s, changing nothing', async (_name, file, title, message) => {
    const before = await home();
    // Counts the photo rows too, because a picture stored before the refusal would not show in the
    // banner list.
    const photos = async () => (await t.db.selectFrom('photos').select('id').execute()).length;
    const stored = await photos();
    const bytes = file.bytes ?? (await makePicture('png'));
    const reply = await sales.upload('/banners', [{ name: file.name, bytes }], {
      fields: { title },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    expect(await home()).toEqual(before);
    expect(await photos()).toBe(stored);
  });
});
